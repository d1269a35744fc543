/** The music tracks, each with its file under the audio folder. */
export class BackgroundSound {
  static readonly none = new BackgroundSound('none', '');
  static readonly mainMenu = new BackgroundSound(
    'mainMenu',
    'background/victory-game-classic-arcade-game-116830.mp3',
  );
  static readonly inGameSound = new BackgroundSound(
    'inGameSound',
    'background/new-mode-134512.mp3',
  );
  static readonly powerUpStar1 = new BackgroundSound('powerUpStar1', 'background/powerUpStar1.mp3');
  static readonly powerUpStar2 = new BackgroundSound('powerUpStar2', 'background/powerUpStar2.mp3');
  static readonly powerUpStar3 = new BackgroundSound('powerUpStar3', 'background/powerUpStar3.mp3');

  /** Every member, in declaration order. */
  static readonly values: readonly BackgroundSound[] = [
    BackgroundSound.none,
    BackgroundSound.mainMenu,
    BackgroundSound.inGameSound,
    BackgroundSound.powerUpStar1,
    BackgroundSound.powerUpStar2,
    BackgroundSound.powerUpStar3,
  ];

  /** The power-up tracks in the order they take turns. */
  static readonly powerUpCycle: readonly BackgroundSound[] = [
    BackgroundSound.powerUpStar1,
    BackgroundSound.powerUpStar2,
    BackgroundSound.powerUpStar3,
  ];

  private constructor(
    readonly name: string,
    /** Path under "assets/audio/"; empty for `none`. */
    readonly file: string,
  ) {}

  toString(): string {
    return `BackgroundSound.${this.name}`;
  }
}
