import type { ComponentType } from 'react';
import type { GameState } from '../../game/game-state.ts';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { AccountSettingsOverlay } from '../../overlays/account-settings/account-settings-overlay.tsx';
import { EndgameChoiceOverlay } from '../../overlays/endgame-choice/endgame-choice-overlay.tsx';
import { GameOverOverlay } from '../../overlays/game-over/game-over-overlay.tsx';
import { HitByEnemyOverlay } from '../../overlays/hit-texts/hit-by-enemy-overlay.tsx';
import { MoneyReceivedOverlay } from '../../overlays/hit-texts/money-received-overlay.tsx';
import { ScoreReceivedOverlay } from '../../overlays/hit-texts/score-received-overlay.tsx';
import { NewGameOverlay } from '../../overlays/new-game/new-game-overlay.tsx';
import { FakeNotificationInGame } from '../../overlays/notification/fake-notification-in-game.tsx';
import { PauseOverlay } from '../../overlays/pause/pause-overlay.tsx';
import { PromotionalOverlay } from '../../overlays/promotion/promotional-overlay.tsx';
import { ScoreOverlay } from '../../overlays/score/score-overlay.tsx';
import { SettingsOverlay } from '../../overlays/settings/settings-overlay.tsx';
import { TryAgainCooldownOverlay } from '../../overlays/try-again-cooldown/try-again-cooldown-overlay.tsx';
import { TutorialOverlay } from '../../overlays/tutorial/tutorial-overlay.tsx';
import { TweetOverlay } from '../../overlays/tweet/tweet-overlay.tsx';

/** An overlay view; those that need the world use the `game` they are given. */
export type OverlayView = ComponentType<{ game: QuorviaGame }>;

/** Every overlay name: those the game modes show, and the post banner's. */
export type OverlayName = (typeof GameState.values)[number]['overlayName'] | 'notifiation';

/** The view of each overlay name; a name without its view, or an unknown one, does not build. */
export const overlayViews: Readonly<Record<OverlayName, OverlayView>> = {
  playing: ScoreOverlay,
  newGame: NewGameOverlay,
  gameOver: GameOverOverlay,
  pause: PauseOverlay,
  settings: SettingsOverlay,
  endgameChoice: EndgameChoiceOverlay,
  hitByObsticleOverlay: HitByEnemyOverlay,
  moneyReceived: MoneyReceivedOverlay,
  tweetOverlay: TweetOverlay,
  tutorial: TutorialOverlay,
  scoreReceived: () => <ScoreReceivedOverlay />,
  promotion: PromotionalOverlay,
  notifiation: FakeNotificationInGame,
  tryAgainCooldown: TryAgainCooldownOverlay,
  accountSettings: AccountSettingsOverlay,
};

/** The registry the game view is given: every overlay name and the view it shows. */
export const gameOverlayViews: ReadonlyMap<string, OverlayView> = new Map(
  Object.entries(overlayViews),
);
