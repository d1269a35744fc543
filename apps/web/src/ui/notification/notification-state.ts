/** The notification banner: its texts and whether it is out. */
export class NotificationState {
  constructor(
    readonly title: string = '',
    readonly body: string = '',
    readonly isShown: boolean = false,
  ) {}

  /** A copy with the new `isShown`, keeping the texts unless given. */
  copyWith(isShown: boolean, title?: string | null, body?: string | null): NotificationState {
    return new NotificationState(title ?? this.title, body ?? this.body, isShown);
  }
}
