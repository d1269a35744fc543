// Builds the game screen's holders in a test session and renders an overlay among them, so
// view tests read as the behaviour they check.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { GamePlayStateFields } from '../../game/game-play-state.ts';
import { GameTimeComponent } from '../../game/game-time-component.ts';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { GameScreenHolders } from '../../session/game-screen-holders.ts';
import { GameScreenProvider } from '../../session/session-context.tsx';
import {
  GameAuthenticated,
  GameSkipped,
  GameUnauthenticated,
  type SessionKind,
  type SessionState,
} from '../../session/session-state.ts';
import { testSession, testSessionData } from '../../session/test/test-services.ts';

/** A sign-in state of the given kind. */
export function session(kind: SessionKind): SessionState {
  if (kind === 'GameAuthenticated') return new GameAuthenticated();
  if (kind === 'GameSkipped') return new GameSkipped();
  return new GameUnauthenticated();
}

// The world's operations the overlays call; a test sees each call and nothing else happens.
const overlayCalls = [
  'startPlaying',
  'resumePlaying',
  'showTryAgainCooldown',
  'payBribe',
  'declineBribe',
  'gameOver',
  'promotion',
  'restart',
  'endGame',
  'showTweet',
  'showSettings',
  'hideSettings',
  'showAccountSettings',
  'hideAccountSettings',
] as const;

/**
 * Everything an overlay test may look at or drive: the screen's holders (the menu music, the
 * loading veil, the sign-in state, the achievements and the last-actions panel watched), and
 * the session's services.
 */
export function makeHolders(options: { session?: SessionKind } = {}) {
  const kind = options.session ?? 'GameAuthenticated';
  // A signed-in player has a session stored on the device.
  const stored = kind === 'GameAuthenticated' ? testSessionData : null;
  const { session: gameSession, services } = testSession({ session: stored });
  const holders = GameScreenHolders.open(gameSession, {
    showLeaderboard: vi.fn(),
    showUnauthenticated: vi.fn(),
  });
  gameSession.gameCubit.safeEmit(session(kind));
  vi.spyOn(gameSession.gameCubit, 'logout').mockResolvedValue(undefined);
  vi.spyOn(gameSession.gameCubit, 'deleteAccount').mockResolvedValue(undefined);
  vi.spyOn(holders.backgroundSoundCubit, 'playMenuAudio').mockResolvedValue(undefined);
  vi.spyOn(holders.backgroundSoundCubit, 'releaseAudio').mockResolvedValue(undefined);
  vi.spyOn(holders.loadingCubit, 'show');
  vi.spyOn(holders.achievementsCubit, 'clearReceivedAchievements');
  vi.spyOn(holders.lastActionsPanelCubit, 'addMoneyText');
  vi.spyOn(holders.jumpingTextCubit, 'randomHitType');
  vi.spyOn(holders.gameStateCubit, 'changeState');
  vi.spyOn(gameSession.navigation, 'navigateTo').mockImplementation(() => undefined);
  vi.spyOn(gameSession, 'launchUrl').mockResolvedValue(undefined);
  const { analytics } = services;
  for (const name of ['logAdImpression', 'logShare', 'logEvent', 'logEndGame'] as const) {
    vi.spyOn(analytics, name).mockResolvedValue(undefined);
  }
  return { holders, repository: services.repository, analytics, services };
}

/**
 * A world built with `holders` (a fresh set by default) whose overlay operations only record
 * their calls; its run has lasted `seconds` (no run clock when null).
 */
export function fakeGame(
  seconds: number | null = 0,
  holders: GameScreenHolders = makeHolders().holders,
): QuorviaGame {
  const game = holders.createWorld();
  for (const name of overlayCalls) vi.spyOn(game, name).mockImplementation(() => undefined);
  vi.spyOn(game, 'payBribe').mockResolvedValue(undefined);
  vi.spyOn(game, 'restart').mockResolvedValue(undefined);
  if (seconds !== null) {
    game.gameTimeComponent = new GameTimeComponent(() => {});
    game.gameTimeComponent.seconds = seconds;
  }
  return game;
}

/** Sets play-state fields directly. */
export function setPlay(holders: GameScreenHolders, changes: Partial<GamePlayStateFields>): void {
  holders.gamePlayCubit.safeEmit(holders.gamePlayCubit.state.copyWith(changes));
}

/** Renders `view` among the holders (a fresh set unless given). */
export function renderOverlay(
  view: ReactNode,
  setup: ReturnType<typeof makeHolders> = makeHolders(),
): RenderResult & { setup: ReturnType<typeof makeHolders> } {
  const result = render(<GameScreenProvider screen={setup.holders}>{view}</GameScreenProvider>);
  return { ...result, setup };
}
