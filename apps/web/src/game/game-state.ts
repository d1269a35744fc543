/** The game mode; every member names the overlay that shows it. */
export class GameState<O extends string = string> {
  static readonly playing = new GameState(0, 'playing', 'playing');
  static readonly pause = new GameState(1, 'pause', 'pause');
  static readonly newGame = new GameState(2, 'newGame', 'newGame');
  static readonly gameOver = new GameState(3, 'gameOver', 'gameOver');
  /**
   * The overlay name differs from the member name in the case of one letter, so the two strings
   * are not interchangeable.
   */
  static readonly endGameChoice = new GameState(4, 'endGameChoice', 'endgameChoice');
  static readonly hitByObsticle = new GameState(5, 'hitByObsticle', 'hitByObsticleOverlay');
  static readonly moneyReceived = new GameState(6, 'moneyReceived', 'moneyReceived');
  static readonly tweet = new GameState(7, 'tweet', 'tweetOverlay');
  /**
   * Shares its overlay with `playing`, so an overlay name does not identify a mode; compare the
   * members themselves.
   */
  static readonly score = new GameState(8, 'score', 'playing');
  static readonly tutorial = new GameState(9, 'tutorial', 'tutorial');
  static readonly scoreReceived = new GameState(10, 'scoreReceived', 'scoreReceived');
  static readonly settings = new GameState(11, 'settings', 'settings');
  static readonly accountSettings = new GameState(12, 'accountSettings', 'accountSettings');
  static readonly tryAgainCooldown = new GameState(13, 'tryAgainCooldown', 'tryAgainCooldown');
  /**
   * Static fields are initialised from top to bottom, so a new member has to stand above `values`
   * and be added there too, with an index equal to its position.
   */
  static readonly promotion = new GameState(14, 'promotion', 'promotion');

  /** All fifteen members, in order. */
  static readonly values = [
    GameState.playing,
    GameState.pause,
    GameState.newGame,
    GameState.gameOver,
    GameState.endGameChoice,
    GameState.hitByObsticle,
    GameState.moneyReceived,
    GameState.tweet,
    GameState.score,
    GameState.tutorial,
    GameState.scoreReceived,
    GameState.settings,
    GameState.accountSettings,
    GameState.tryAgainCooldown,
    GameState.promotion,
  ] as const;

  /**
   * Private, so the static members are the only instances and comparing with `===` is enough. `O`
   * keeps each overlay name as a literal type.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly overlayName: O,
  ) {}

  toString(): string {
    return `GameState.${this.name}`;
  }
}
