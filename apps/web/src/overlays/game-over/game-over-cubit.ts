import { ErrorHelper } from '../../state/error-helper.ts';
import { Cubit } from '../../state/cubit.ts';
import type { GameAnalitics } from '../../data/game-analitics.ts';
import {
  GameOverFailure,
  GameOverIdle,
  GameOverPictureSaved,
  GameOverTakingScreenshot,
  type GameOverState,
} from './game-over-state.ts';
import type { LayerRef } from '../../session/game-screen-holders.ts';
import type { SharePlatform } from './share-platform.ts';

/** Takes a picture of the finished game, keeps it and offers it for sharing. */
export class GameOverCubit extends Cubit<GameOverState> {
  constructor(
    private readonly _analytics: Pick<GameAnalitics, 'logShare'>,
    private readonly _platform: SharePlatform,
  ) {
    super(new GameOverIdle());
  }

  /** Captures the layer marked by `key`, saves the picture and opens the share sheet with it. */
  async takeScreenshot(key: LayerRef): Promise<void> {
    await ErrorHelper.runWithErrorHandle(
      async () => {
        this.safeEmit(new GameOverTakingScreenshot());
        // Let the score line stop blinking before it is captured.
        await new Promise<void>((resolve) => setTimeout(resolve, 100));
        const png = await this._platform.capture(key);
        if (png === null || png.size === 0) return;
        await this._platform.saveToGallery(png);
        const file = await this._platform.writeTempFile(png);
        const result = await this._platform.shareFile(file);
        // A lost analytics event must not turn a finished share into a failure.
        await this._analytics.logShare(result).catch(() => undefined);
        this.safeEmit(result === 'unavailable' ? new GameOverPictureSaved() : new GameOverIdle());
      },
      (message) => this.safeEmit(new GameOverFailure(message)),
    );
  }
}
