/** The game-over overlay's share state. */
export type GameOverState = GameOverIdle | GameOverTakingScreenshot | GameOverFailure;

/** Nothing going on; also after a finished share. */
export class GameOverIdle {
  readonly kind = 'idle';
}

/** A picture is being taken: the score line holds still. */
export class GameOverTakingScreenshot {
  readonly kind = 'takingScreenshot';
}

/** Taking or sharing the picture failed. */
export class GameOverFailure {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}
