/*
 * Checks the life of one game screen's holders: made on first use, kept for later reads, handed to
 * the world and closed together. `testSession` supplies the session, its services and an audio
 * engine whose players can be inspected. Holders that belong to the session are shared between
 * screens, while the others are separate for each set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameScreenHolders } from './game-screen-holders.ts';
import { testSession } from './test/test-services.ts';

function setup() {
  const { session, services, audioEngine: engine } = testSession({ sound: true });
  // The spy has to be in place before `notificationCubit` is first read, because that read also
  // starts the holder.
  const registrations = vi.spyOn(services.notifications, 'onForegroundMessage');
  const holders = GameScreenHolders.open(session, {
    showLeaderboard: vi.fn(),
    showUnauthenticated: vi.fn(),
  });
  return {
    session,
    services,
    holders,
    engine,
    registrations: () => registrations.mock.calls.length,
  };
}

// `void` keeps the hook from returning the spy; Vitest would take a returned function for a
// cleanup and call it.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => void vi.restoreAllMocks());

describe('GameScreenHolders', () => {
  it('makes each holder once, on first use', () => {
    const { holders } = setup();
    expect(holders.madeHolders).toEqual([]);
    const first = holders.gamePlayCubit;
    expect(holders.gamePlayCubit).toBe(first);
    // Reading the getter is enough to make the holder; its value is not needed.
    void holders.loadingCubit;
    expect(holders.madeHolders).toEqual(['GamePlayCubit', 'LoadingCubit']);
  });

  it('starts the menu tune as soon as the music holder exists, and registers for push messages', async () => {
    const { holders, engine, registrations } = setup();
    void holders.backgroundSoundCubit;
    void holders.notificationCubit;
    // The getter starts the tune without waiting for it, so the test polls until a player is
    // running.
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
    // Two getters sharing one key would return the same object and bring this count below 11.
    expect(new Set(all).size).toBe(11);
    await holders.close();
    expect(all.every((holder) => holder.isClosed)).toBe(true);
    expect(engine.players.every((p) => p.state === 'disposed')).toBe(true);
    const fresh = setup().holders;
    await fresh.close();
    // A closed set refuses only holders it has not made yet; one made earlier would still be
    // returned, since the lookup comes before the closed check.
    expect(() => fresh.loadingCubit).toThrow(/closed/);
  });

  it('builds the world with eight of its holders, the effects and the analytics of the session', () => {
    const { session, services, holders } = setup();
    // Building the world reads the getters and so makes eight holders; the reads below return
    // those same objects.
    const world = holders.createWorld();
    expect(world.gamePlayCubit).toBe(holders.gamePlayCubit);
    expect(world.gameStateCubit).toBe(holders.gameStateCubit);
    expect(world.endgameCubit).toBe(holders.endgameCubit);
    expect(world.loadingCubit).toBe(holders.loadingCubit);
    expect(world.sfxSoundCubit).toBe(session.sfxSoundCubit);
    expect(world.gameAnalitics).toBe(services.analytics);
    expect(holders.gameCubit).toBe(session.gameCubit);
  });

  it('opens a fresh set of holders for each game screen of one session', () => {
    const { session, holders } = setup();
    const next = GameScreenHolders.open(session, {
      showLeaderboard: vi.fn(),
      showUnauthenticated: vi.fn(),
    });
    expect(next.gamePlayCubit).not.toBe(holders.gamePlayCubit);
    // The panel holder is passed through from the session, so both screens see one instance,
    // whereas each set keeps its own map for the rest.
    expect(next.lastActionsPanelCubit).toBe(holders.lastActionsPanelCubit);
  });
});
