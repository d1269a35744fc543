// Builds the game screen's holders with recording fakes and renders an overlay among them, so
// view tests read as the behaviour they check.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { GamePlayCubit } from '../game/game-play-cubit.ts';
import type { GamePlayStateFields } from '../game/game-play-state.ts';
import { GameStateCubit } from '../game/game-state-cubit.ts';
import type { EnemyType } from '../objects/enemy-type.ts';
import { GameHoldersProvider, type GameHolders } from '../screens/game/game-holders.tsx';
import { Cubit } from '../state/cubit.ts';
import { EndgameCubit } from '../session/endgame-cubit.ts';
import { JumpingTextCubit } from '../session/jumping-text-cubit.ts';
import type { GameCubitLike, OverlayGame, SessionStateLike } from './overlay-contracts.ts';
import { OverlayServicesProvider, type OverlayServices } from './overlay-services.tsx';
import { PromotionalCubit } from '../session/promotional-cubit.ts';
import { TweetCubit } from '../session/tweet-cubit.ts';

/** A sign-in state of the given kind. */
export function session(kind: string): SessionStateLike {
  // The string form is the kind plus empty parentheses, so 'GameAuthenticated' prints as
  // `GameAuthenticated()`.
  return { kind, toString: () => `${kind}()` };
}

/**
 * A real `Cubit` around the session state, with account operations that only record the call and
 * resolve. Neither changes the state, so after a logout the session is still the one passed in.
 */
class FakeGameCubit extends Cubit<SessionStateLike> implements GameCubitLike {
  logout = vi.fn(async () => {});
  deleteAccount = vi.fn(async () => {});
}

/** A world whose every operation records its calls. */
export function fakeGame(seconds: number | null = 0) {
  // Passing null yields a game without a time component, while the default gives one at 0 seconds.
  // `satisfies` checks the shape against `OverlayGame` yet keeps the mock types, so tests can
  // assert on the calls without casts.
  return {
    startPlaying: vi.fn(),
    resumePlaying: vi.fn(),
    showTryAgainCooldown: vi.fn(),
    payBribe: vi.fn(async () => {}),
    declineBribe: vi.fn(),
    gameOver: vi.fn(),
    promotion: vi.fn(),
    restart: vi.fn(async () => {}),
    endGame: vi.fn(),
    showTweet: vi.fn(),
    showSettings: vi.fn(),
    hideSettings: vi.fn(),
    showAccountSettings: vi.fn(),
    hideAccountSettings: vi.fn(),
    gameTimeComponent: seconds === null ? null : { seconds },
  } satisfies OverlayGame;
}

/** Everything an overlay test may look at or drive. */
export function makeHolders(options: { session?: string } = {}) {
  // Reads give fixed answers (no score, no coins, no skin, joystick off) and writes are only
  // recorded, so a value written here is not read back later.
  const repository = {
    getHighScore: async () => 0,
    getCoins: async () => 0,
    getSelectedSkin: async () => null,
    getIsJoystickEnabled: async () => false,
    setScore: vi.fn(async () => {}),
    changeCoins: vi.fn(async (_change: number) => {}),
    setSelectedSkin: vi.fn(async () => {}),
    setIsJoystickEnabled: vi.fn(async () => {}),
  };
  // Showing an ad reports "not shown" at once through the second callback and leaves the first
  // uncalled, so code under test takes the path without an ad.
  const gameAds = {
    createInterstitialAd: vi.fn(async () => {}),
    showInterstitialAd: vi.fn(async (_d: () => void, notShown: (m: string) => void) =>
      notShown('No interestital ad'),
    ),
  };
  const analytics = {
    logAdImpression: vi.fn(async () => {}),
    logShare: vi.fn(async (_method: string) => {}),
    logEvent: vi.fn(async (_name: string) => {}),
    logEndGame: vi.fn(async () => {}),
  };
  // Most holders are real cubits over the fakes above, so state changes behave as in the app;
  // sound, loading, achievements and the actions panel are bare recorders. Each call builds a new
  // set, which keeps tests from sharing state.
  const holders = {
    endgameCubit: new EndgameCubit<EnemyType>(analytics, gameAds, { load: async () => [] }),
    gameStateCubit: new GameStateCubit(),
    gamePlayCubit: new GamePlayCubit(repository),
    tweetCubit: new TweetCubit(async () => []),
    jumpingTextCubit: new JumpingTextCubit(async () => []),
    promotionalCubit: new PromotionalCubit({
      getPromotionalData: vi.fn(async () => ({ link: '', asset: '' })),
    }),
    backgroundSoundCubit: { playMenuAudio: vi.fn(), releaseAudio: vi.fn() },
    loadingCubit: { show: vi.fn() },
    achievementsCubit: { clearReceivedAchievements: vi.fn() },
    lastActionsPanelCubit: { addMoneyText: vi.fn() },
    gameCubit: new FakeGameCubit(session(options.session ?? 'GameAuthenticated')),
  } satisfies GameHolders;
  // The fakes come back beside the holders that use them, so a test can assert on the same
  // `analytics` object that the endgame cubit received.
  return { holders, repository, gameAds, analytics };
}

/** Sets play-state fields directly. */
export function setPlay(holders: GameHolders, changes: Partial<GamePlayStateFields>): void {
  // Starts from the cubit's current state, so successive calls build on one another.
  holders.gamePlayCubit.safeEmit(holders.gamePlayCubit.state.copyWith(changes));
}

/** Renders `view` with the holders and services (fakes unless given). */
export function renderOverlay(
  view: ReactNode,
  setup: ReturnType<typeof makeHolders> = makeHolders(),
  services: Partial<OverlayServices> = {},
): RenderResult & { setup: ReturnType<typeof makeHolders>; services: OverlayServices } {
  // Overrides are spread last and therefore win over these defaults. The analytics service hands
  // out the setup's own fake, so events logged by a view and by the endgame cubit land in one
  // place.
  const all: OverlayServices = {
    analytics: () => setup.analytics,
    // Both remote flags read false, so a test of a flagged feature has to pass its own
    // `remoteConfig`.
    remoteConfig: () => ({ banerAd: async () => false, achievements: async () => false }),
    soundStorage: () => ({
      getSoundStateSetting: async () => true,
      setSoundStateSetting: async () => {},
    }),
    navigate: vi.fn(),
    showLeaderboard: vi.fn(),
    showUnauthenticated: vi.fn(),
    launchUrl: vi.fn(async () => {}),
    gameLayerKey: { current: null },
    playerName: async () => null,
    ...services,
  };
  // The provider merges `all` over the app's default services. As `all` fills every required
  // member, no view rendered here reaches the real registry or router; only the optional
  // notification renderer stays unset.
  const result = render(
    <OverlayServicesProvider services={all}>
      <GameHoldersProvider holders={setup.holders}>{view}</GameHoldersProvider>
    </OverlayServicesProvider>,
  );
  // `services` is the merged object, so a test can check default mocks such as `navigate` without
  // having created them.
  return { ...result, setup, services: all };
}
