/*
 * Drives client, storage, hashing and repository together, checking results both through a
 * repository's merged reads and through direct client calls that show the server's own state. The
 * tests share one server and one client and stay apart by signing in fresh players, whose balance
 * starts at 0. Devices differ in their store, clock or hash suffix, while admin commands change
 * balances without a device knowing. A test that stops the server has to start it again before it
 * ends, because later tests use it too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  AchievementIds,
  ServerMessageBadAuthData,
  TransportError,
  UnauthenticatedError,
  UrlPaths,
} from '@quorvia/protocol';
import type { SessionData } from '@quorvia/protocol';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GamePlayCubit } from '../game/game-play-cubit.ts';
import { Skin } from '../objects/skin.ts';
import { skinOfferings } from '../screens/store/app-offering.ts';
import { StoreCubit } from '../screens/store/store-cubit.ts';
import { GameApiClient } from './game-api-client.ts';
import { GameCrypto } from './game-crypto.ts';
import { GameRepository } from './game-repository.ts';
import { GameStorage, memoryStore } from './game-storage.ts';
import type { KeyValueStore } from './game-storage.ts';
import { memoryKeyProvider } from './secret-box.ts';
import type { SecretKeyProvider } from './secret-box.ts';
import { startServerProcess } from './test/test-server-process.ts';
import type { ServerProcess } from './test/test-server-process.ts';

// The game's data layer against the real game server, started as its own process on a free
// port with a fresh SQLite file; sign-in codes are read from the mail the server prints.

// Each case makes several real round trips (and may wait out the end of a run-code step).
vi.setConfig({ testTimeout: 30_000 });

const gameId = '5f0c2a8e-3b7d-4c1a-9e6f-2d8b7a4c1e90';
const hashSuffix = 'Qv7rK2mX9pL4tN8sB3wF6hJ1cD5gZ0yA';

let folder: string;
let server: ServerProcess;
let client: GameApiClient;
/**
 * Counts up across the whole file so that generated addresses never repeat; a repeated one would
 * bring an earlier test's balance and purchases along.
 */
let mailCount = 0;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quorvia-data-'));
  server = await startServerProcess(join(folder, 'quorvia.sqlite'));
  // The undefined argument selects the client's default fetch, and the empty function silences its
  // debug log.
  client = new GameApiClient(new UrlPaths(server.origin, gameId), undefined, () => {});
}, 60_000);

afterAll(async () => {
  // Stops the server before its folder is removed, as the database file lies in it. The `?.`
  // covers a start that failed and left `server` unset.
  await server?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * One device: its own preferences and a repository over the shared client. A second tab of a
 * device shares its `store` and `keys`.
 */
function device(
  options: {
    now?: () => number;
    suffix?: string;
    store?: KeyValueStore;
    keys?: SecretKeyProvider;
  } = {},
) {
  // Without options a device gets its own empty store and keys, so two plain calls give devices
  // that share nothing but the server.
  const store = options.store ?? memoryStore();
  const keys = options.keys ?? memoryKeyProvider();
  const storage = new GameStorage(store, keys);
  const repository = new GameRepository(
    client,
    storage,
    new GameCrypto(options.suffix ?? hashSuffix),
    options.now,
  );
  return { store, keys, storage, repository };
}

/** Signs a player in the way the sign-in screens do: mail, code from the mail, session. */
async function signIn(
  storage?: GameStorage,
  email = `player${++mailCount}@Example.org`,
): Promise<SessionData> {
  await client.login(email);
  // The code can be looked up only after login has resolved. The look-up uses the lower-cased
  // address, although the client sends it with a capital letter.
  const session = await client.loginTotp(email, server.mailedCode(email.toLowerCase()));
  if (storage) await storage.saveSessionData(session);
  return session;
}

/**
 * The session is stored before this returns, so the repository can make signed-in calls at once.
 */
async function signedInDevice(options: { now?: () => number; suffix?: string } = {}) {
  const d = device(options);
  const session = await signIn(d.storage);
  return { ...d, session };
}

// Run codes are checked against the server's clock; stay clear of a step's last moments so a
// code made here lands in the step the test means.
async function awayFromStepEnd(): Promise<void> {
  const into = Date.now() % 10_000;
  // Example: 9,200 ms into a step it waits 850 ms and resumes about 50 ms into the next one. At
  // 8,000 ms or less it goes on directly, with at least 2 seconds left.
  if (into > 8_000) await new Promise((resolve) => setTimeout(resolve, 10_050 - into));
}

describe('sign-in against the real server', () => {
  it('signs in with the mailed code and keeps the session on the device', async () => {
    const { storage, repository } = device();
    const session = await signIn(storage);
    expect(session.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(session.accountId).toMatch(/^[0-9a-f-]{36}$/);
    expect(session.key.length).toBeGreaterThanOrEqual(32);
    expect(session.username).not.toBe('');
    // The address begins with "player", so this checks that the public name does not give it away.
    expect(session.username.toLowerCase()).not.toContain('player');
    expect(await storage.getSessionData()).toEqual(session);
    expect(await repository.getCoins()).toBe(0);
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned `client`.
  it.each([
    ['a malformed address', () => client.login('not an address')],
    ['a wrong code', () => client.loginTotp('nobody@example.org', '000000')],
  ])('answers %s with ServerMessageBadAuthData', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(ServerMessageBadAuthData);
  });

  it('answers an unknown key with UnauthenticatedError; merging reads fall back to local', async () => {
    await expect(client.leaderboardLocal('no-such-key')).rejects.toBeInstanceOf(
      UnauthenticatedError,
    );
    const { storage, repository } = device();
    // A made-up session looks signed in to the device but is refused by the server, so the 33
    // below can only come from local storage.
    await storage.saveSessionData({ id: 'i', key: 'no-such-key', accountId: 'a', username: 'u' });
    await storage.saveCoins(33);
    expect(await repository.getCoins()).toBe(33);
  });

  it('signs out: the local data goes and the server refuses the old key', async () => {
    const { storage, repository, session } = await signedInDevice();
    await repository.changeCoins(5);
    await repository.deleteSession();
    expect(await storage.getSessionData()).toBeNull();
    expect(await storage.getCoins()).toBe(0);
    // Uses the key kept from sign-in, as the stored session is already gone.
    await expect(client.getCoins(session.key)).rejects.toBeInstanceOf(UnauthenticatedError);
  });

  it('deletes the account: the old key is refused', async () => {
    const { repository, session } = await signedInDevice();
    await repository.changeCoins(50);
    await repository.deleteAccount();
    await expect(client.getCoins(session.key)).rejects.toBeInstanceOf(UnauthenticatedError);
  });
});

describe('progress round trips', () => {
  it('carries coins, purchases, high score, leaderboards and achievements to a second device', async () => {
    const first = await signedInDevice();
    // The hat costs 2,500, so 2,500 given plus 640 earned leaves 640 after the purchase, the count
    // the second device must see.
    server.admin('coins', 'give', first.session.username, '2500');
    await first.repository.changeCoins(640);
    await first.repository.buyProduct('hat');
    await awayFromStepEnd();
    await first.repository.setScore(1600);

    const second = device();
    // Copies the session instead of signing in again. The local count of 3 is a decoy that the
    // server's 640 has to replace, in storage as well.
    await second.storage.saveSessionData(first.session);
    await second.storage.saveCoins(3);
    expect(await second.repository.getCoins()).toBe(640);
    expect(await second.storage.getCoins()).toBe(640);
    expect(await second.repository.getBoughtProducts()).toEqual(['hat']);
    expect(await second.repository.getHighScore()).toBe(1600);

    const allTime = await second.repository.getLeaderboardLocal();
    const own = allTime.find((row) => row.username === first.session.username);
    expect(own).toMatchObject({ score: 1600 });
    // Players from other tests are on the same leaderboard, so only the lower bound of the rank is
    // fixed.
    expect(own?.rank).toBeGreaterThanOrEqual(1);
    expect(own?.time).toBeInstanceOf(Date);
    const weekly = await second.repository.getWeeklyLeaderboardLocal();
    expect(weekly.some((row) => row.username === first.session.username)).toBe(true);

    const earned = (await second.repository.getAchievements()).map((a) => a.item);
    // Order and further achievements are left open; the check after it names one that must not be
    // earned.
    expect(earned).toEqual(
      expect.arrayContaining([
        AchievementIds.grassroots,
        AchievementIds.approveThisMessage,
        AchievementIds.lobbyistFunding,
      ]),
    );
    expect(earned).not.toContain(AchievementIds.irsWho);
  });

  it('reads the promotion without a session', async () => {
    const ad = await device().repository.getPromotionalData();
    expect(ad.link).not.toBe('');
    expect(ad.asset).not.toBe('');
  });
});

describe('merging with the real server', () => {
  it('takes the server count over the local one when nothing is pending', async () => {
    const { storage, repository, session } = await signedInDevice();
    // Writes straight to the server, past the repository, so the device does not know of the 25.
    // Its own 40 is saved without a pending change and therefore has to give way.
    await client.setCoins(session.key, 25);
    await storage.saveCoins(40);
    expect(await repository.getCoins()).toBe(25);
    expect(await storage.getCoins()).toBe(25);
  });

  it('keeps coins and a purchase saved while the server was down', async () => {
    const { storage, repository, session } = await signedInDevice();
    server.admin('coins', 'give', session.username, '2500');
    // Trace: 2,500 + 25 = 2,525 while online, then offline + 45 = 2,570 and - 2,500 for the hat =
    // 70. Both offline writes reject, yet their effect must be kept locally.
    await repository.changeCoins(25);
    await storage.saveHighScore(0);
    await server.stop();
    try {
      await expect(repository.changeCoins(45)).rejects.toBeInstanceOf(TransportError);
      await expect(repository.buyProduct('hat')).rejects.toBeInstanceOf(TransportError);
      // Whether this rejects is not the point here; the high score of 900 read below shows that
      // the score was kept on the device.
      await repository.setScore(900).catch(() => undefined);
      expect(await repository.getCoins()).toBe(70);
      expect(await repository.getBoughtProducts()).toEqual(['hat']);
      expect(await repository.getHighScore()).toBe(900);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests without a server. The
      // client keeps the origin it was built with, so the server has to answer there again.
      await server.start();
    }
    // This read must also deliver what was pending: the direct client call after it already finds
    // 70, with both the 45 coins and the price of the hat accounted for.
    expect(await repository.getCoins()).toBe(70);
    expect(await client.getCoins(session.key)).toBe(70);
    expect(await repository.getBoughtProducts()).toEqual(['hat']);
    expect(await client.getPurchases(session.key)).toEqual(['hat']);
  }, 60_000);

  it('adds coins won while unreachable to the server count at the next read', async () => {
    const { storage, repository, session } = await signedInDevice();
    await client.setCoins(session.key, 25);
    await storage.saveCoins(40);
    await server.stop();
    try {
      // Local 40 + 30 gives 70, but the server knows 25. After the restart the result must be 25 +
      // 30 = 55, so what counts is the change and not the device's total.
      await expect(repository.changeCoins(30)).rejects.toBeInstanceOf(TransportError);
      expect(await storage.getCoins()).toBe(70);
    } finally {
      await server.start();
    }
    expect(await repository.getCoins()).toBe(55);
    expect(await client.getCoins(session.key)).toBe(55);
  }, 60_000);
});

describe('coins shared by tabs, devices and the admin', () => {
  /** The game's play state over a repository: what a run reads and writes. */
  async function run(repository: GameRepository): Promise<GamePlayCubit> {
    const play = new GamePlayCubit(repository);
    await play.init();
    return play;
  }

  /** Collects `coins` and ends the run, which stores them. */
  async function collect(play: GamePlayCubit, coins: number): Promise<void> {
    await play.increaseCoins(coins);
    // Adds no coins of its own; it only triggers the saving of those collected before.
    await play.increaseCoins(0, { saveCoins: true });
  }

  it('keeps a skin bought in one tab paid for when the other tab ends its run', async () => {
    const tab = await signedInDevice();
    // Shares both store and keys, so this tab works with the same session and saved progress as
    // the first.
    const otherTab = device({ store: tab.store, keys: tab.keys });
    server.admin('coins', 'give', tab.session.username, '3000');
    // The run reads 3,000 coins before the other tab buys the hat, so its own count is out of date
    // by the time it ends.
    const play = await run(tab.repository);
    expect(play.state.coins).toBe(3000);

    const analytics = { logPurchase: async () => {}, logSelectItem: async () => {} };
    const store = new StoreCubit(otherTab.repository, analytics, Skin.values, otherTab.storage);
    await store.init();
    const hat = skinOfferings(Skin.values).find((o) => o.id === 'hat')!;
    await store.buySkin(hat);
    expect(store.state).toMatchObject({ coins: 500, error: null });

    await collect(play, 40);
    expect(play.state.error).toBeUndefined();
    // 3,000 - 2,500 + 40 = 540. Storing the run's own total instead would give 3,040 and undo the
    // payment.
    expect(await client.getCoins(tab.session.key)).toBe(540);
    expect(await client.getPurchases(tab.session.key)).toEqual(['hat']);
    expect(await otherTab.repository.getCoins()).toBe(540);
  });

  it('counts the runs of two devices of one account, ended at the same moment', async () => {
    const email = `player${++mailCount}@example.org`;
    const phone = device();
    const tablet = device();
    await signIn(phone.storage, email);
    const session = await signIn(tablet.storage, email);
    // Both runs begin from a count of 0 before either ends. If they stored totals, the later one
    // would win with 30 or 20; as changes they add up to 50.
    const plays = [await run(phone.repository), await run(tablet.repository)];
    await Promise.all([collect(plays[0], 30), collect(plays[1], 20)]);
    expect(await client.getCoins(session.key)).toBe(50);
    expect(await phone.repository.getCoins()).toBe(50);
    expect(await tablet.repository.getCoins()).toBe(50);
  });

  it('keeps coins the admin gives during a run through its bribe and its end', async () => {
    const { repository, session } = await signedInDevice();
    server.admin('coins', 'give', session.username, '100');
    const play = await run(repository);
    await play.increaseCoins(20);
    // Given after the run has read its balance, so the run cannot know of these 500 coins. The
    // bribe and the end of the run must both leave them in place.
    server.admin('coins', 'give', session.username, '500');
    await play.decreaseCoins(50);
    await collect(play, 10);
    expect(await client.getCoins(session.key)).toBe(100 + 20 + 500 - 50 + 10);
    expect(await repository.getCoins()).toBe(580);
  });

  it('sends what an older version of the game left pending: its balance and its purchase', async () => {
    const { store, repository, session } = await signedInDevice();
    server.admin('coins', 'give', session.username, '2570');
    // Reading first matters: the server takes a whole count as a change from the one this session
    // last saw, so the 70 sent later counts as 70 - 2,570 = -2,500.
    expect(await repository.getCoins()).toBe(2570);
    // That version bought the hat while offline: the lower balance and the item wait unsent.
    store.setItem('CoinKey', '70');
    store.setItem('BoughtItemsKey', '["hat"]');
    store.setItem('PendingCoinsKey', '3');
    store.setItem('PendingPurchasesKey', '["hat"]');
    expect(await repository.getCoins()).toBe(70);
    expect(await repository.getBoughtProducts()).toEqual(['hat']);
    // The lowered balance already contains the price of the hat. A result of 70 together with the
    // item shows that the purchase was not charged a second time.
    expect(await client.getCoins(session.key)).toBe(70);
    expect(await client.getPurchases(session.key)).toEqual(['hat']);
  });
});

describe('signed scores against the real server', () => {
  it('accepts a signed score and a harmless repeat of it, and refuses a replay with another score', async () => {
    await awayFromStepEnd();
    // Taken after the wait, so the frozen moment lies early in its step. With the clock standing
    // still the three submissions are signed for the same moment, and only the score can tell them
    // apart.
    const frozen = Date.now();
    const { repository, session } = await signedInDevice({ now: () => frozen });
    await repository.setScore(1200);
    await repository.setScore(1200);
    await expect(repository.setScore(5000)).rejects.toBeInstanceOf(ServerMessageBadAuthData);
    // The refused 5,000 must leave no trace on the server.
    expect(await client.highscore(session.key)).toBe(1200);
  });

  it.each([
    ['one step behind', -10_000, true],
    ['one step ahead', 10_000, true],
    ['three steps behind', -30_000, false],
  ])('treats a device clock %s as accepted=%s', async (_name, skew, accepted) => {
    // The skew is added to the running clock, in multiples of the 10,000 ms step: one step either
    // way is tolerated, three are not.
    const { repository } = await signedInDevice({ now: () => Date.now() + skew });
    // Waits after signing in, because the round trips of the sign-in take time and could use up
    // the rest of the step.
    await awayFromStepEnd();
    const submit = repository.setScore(300);
    if (accepted) await expect(submit).resolves.toBeUndefined();
    else await expect(submit).rejects.toBeInstanceOf(ServerMessageBadAuthData);
  });

  it('refuses a score signed with another hash suffix', async () => {
    // The replacement has the same 32 characters in length, so only its content differs. Signing
    // in still works, as the suffix matters only once a score is signed.
    const { repository } = await signedInDevice({ suffix: 'X'.repeat(32) });
    await expect(repository.setScore(300)).rejects.toBeInstanceOf(ServerMessageBadAuthData);
  });
});
