import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAudioEngine } from '../audio/recording-audio-engine.ts';
import { MemoryRepository } from '../game/test/memory-repository.ts';
import { GameScreenHolders } from './game-screen-holders.ts';

class ScreenRepository extends MemoryRepository {
  async getPromotionalData(): Promise<never> {
    throw new Error('none');
  }
  async getAchievements(): Promise<never[]> {
    return [];
  }
}

function setup() {
  const engine = new RecordingAudioEngine();
  let registrations = 0;
  const holders = new GameScreenHolders({
    repository: new ScreenRepository(),
    storage: { getSoundStateSetting: async () => true },
    analytics: { logAdImpression: async () => undefined },
    remoteConfig: { achievements: async () => false },
    notifications: {
      onForegroundMessage: () => {
        registrations++;
        return () => undefined;
      },
    },
    ads: {
      getAnchoredAdaptiveBannerAdSize: async () => null,
      createBannerAd: () => {
        throw new Error('unused');
      },
      loadInterstitialAd: async () => undefined,
    },
    interstitialAdUnitId: 'interstitial',
    audioEngine: engine,
  });
  return { holders, engine, registrations: () => registrations };
}

beforeEach(() => {
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('GameScreenHolders', () => {
  it('makes each holder once, on first use', () => {
    const { holders } = setup();
    expect(holders.madeHolders).toEqual([]);
    const first = holders.gamePlayCubit;
    expect(holders.gamePlayCubit).toBe(first);
    void holders.loadingCubit;
    expect(holders.madeHolders).toEqual(['GamePlayCubit', 'LoadingCubit']);
  });

  it('starts the menu tune as soon as the music holder exists, and registers for push messages', async () => {
    const { holders, engine, registrations } = setup();
    void holders.backgroundSoundCubit;
    void holders.notificationCubit;
    await vi.waitFor(() => expect(engine.current?.state).toBe('playing'));
    expect(engine.current?.url).toContain('victory-game-classic-arcade-game-116830.mp3');
    expect(registrations()).toBe(1);
  });

  it('closes every holder it made, and makes none after that', async () => {
    const { holders, engine } = setup();
    const all = [
      holders.endgameCubit,
      holders.belvaneInsultsPlayerCubit,
      holders.gameStateCubit,
      holders.gamePlayCubit,
      holders.tweetCubit,
      holders.jumpingTextCubit,
      holders.promotionalCubit,
      holders.backgroundSoundCubit,
      holders.notificationCubit,
      holders.loadingCubit,
      holders.achievementsCubit,
    ];
    expect(new Set(all).size).toBe(11);
    await holders.close();
    expect(all.every((holder) => holder.isClosed)).toBe(true);
    expect(engine.players.every((p) => p.state === 'disposed')).toBe(true);
    const fresh = setup().holders;
    await fresh.close();
    expect(() => fresh.loadingCubit).toThrow(/closed/);
  });
});
