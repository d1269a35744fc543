/** The game-over overlay's share state. */
export type GameOverState =
  GameOverIdle | GameOverPictureSaved | GameOverTakingScreenshot | GameOverFailure;

/** Nothing going on; also after a finished share. */
export class GameOverIdle {
  readonly kind = 'idle';
}

/** Idle again after a share that could only save the picture (no share sheet here). */
export class GameOverPictureSaved {
  readonly kind = 'pictureSaved';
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
