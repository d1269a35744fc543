/** The hit texts of one enemy kind, one per animation style. */
export class AnimatedTextItem {
  constructor(
    readonly rain: string,
    readonly multiText: string,
    readonly skornStyle: string,
  ) {}

  copyWith(changes: { rain?: string; multiText?: string; skornStyle?: string }): AnimatedTextItem {
    return new AnimatedTextItem(
      changes.rain ?? this.rain,
      changes.multiText ?? this.multiText,
      changes.skornStyle ?? this.skornStyle,
    );
  }
}

/** The texts shown before any enemy kind's file was read. */
export const defaultAnimatedTextItem = new AnimatedTextItem(
  'Not so fast!',
  "You've been caught!",
  'Wasted',
);
