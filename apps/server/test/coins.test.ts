/*
 * Checks the coin balance and the store through a server's HTTP routes, once for each enabled
 * database dialect. Each case gets a server of its own, signs players in, writes coins or buys
 * items, and reads the result back. Coins change in two ways that have to agree: as a signed
 * change whose id counts once, or as a whole balance from an older game, which is taken as the
 * difference from what that session last saw. Purchases draw on the same balance, and the cases
 * with concurrent requests make a lost or doubled write show up as a wrong total.
 */
import { randomUUID } from 'node:crypto';
import { AchievementIds } from '@quorvia/protocol';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/cli/admin.ts';
import type { SessionData } from '../src/domain/sessions.ts';
import { DIALECTS, dialectEnabled, stopDatabases } from './dialects.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

afterAll(stopDatabases);

for (const dialect of DIALECTS) {
  describe.skipIf(!dialectEnabled(dialect))(`coin writes on ${dialect}`, () => {
    let server: TestServer;
    let game: string;
    beforeEach(async () => {
      // Cases built with it.each sign in with the same address on each pass and expect a balance
      // of 0, so a new server has to start without earlier players.
      server = await startTestServer(dialect);
      game = `/game/${server.config.gameId}`;
    });
    afterEach(() => server.close());

    // For an older game this read is more than a check: the balance it returns is the one the
    // session's next setBalance is measured against.
    const balance = async (player: SessionData): Promise<number> =>
      (await server.call('GET', `${game}/coins`, { key: player.key })).body.coins;
    // Each call is a new change unless an id is passed; passing the same id again stands for a
    // resend.
    const change = (player: SessionData, amount: number, changeId: string = randomUUID()) =>
      server.call('POST', `${game}/coins`, {
        key: player.key,
        body: { change: amount, changeId },
      });
    // What an older game sends: the balance it holds now.
    const setBalance = (player: SessionData, coins: number) =>
      server.call('POST', `${game}/coins`, { key: player.key, body: { coins } });
    // Runs the admin command inside the test process on the server's own database, with its output
    // dropped. Coins given this way raise the balance but do not count as collected, so they earn
    // no achievements.
    const give = async (player: SessionData, coins: number) => {
      const code = await runAdmin(
        ['coins', 'give', player.username, String(coins)],
        server.database.db,
        server.config,
        () => {},
      );
      expect(code).toBe(0);
    };
    const achievements = async (player: SessionData): Promise<string[]> =>
      (await server.call('GET', `${game}/achievements`, { key: player.key })).body.achievements.map(
        (a: { item: string }) => a.item,
      );

    it('adds each change to the current balance and counts a change sent again once', async () => {
      // Two sign-ins with one address give two sessions on one account, which stand for two
      // devices.
      const phone = await server.signIn('two-devices@example.com');
      const tablet = await server.signIn('two-devices@example.com');
      const first = randomUUID();
      expect(await change(phone, 30, first)).toEqual({
        status: 200,
        body: { game: server.config.gameId, coins: 30 },
      });
      // The resend that follows is answered with the current balance of 50, not with the 30 of its
      // first answer.
      expect((await change(tablet, 20)).body.coins).toBe(50);
      // The answer to the first was lost, say: the game sends it again.
      expect((await change(phone, 30, first)).body.coins).toBe(50);
      // 50 + 500 - 40 = 510: the gift and the spending both build on the current balance.
      await give(phone, 500);
      expect((await change(tablet, -40)).body.coins).toBe(510);
      expect(await balance(phone)).toBe(510);
      // Spending takes nothing back; the admin's coins were not collected.
      expect(await achievements(phone)).toEqual([]);
    });

    it('refuses an id sent again with another amount', async () => {
      const player = await server.signIn('reuse@example.com');
      const id = randomUUID();
      await change(player, 30, id);
      // A known id with another amount is not taken as a resend: it is refused and the balance
      // stays 30, not 330.
      expect((await change(player, 300, id)).status).toBe(400);
      expect(await balance(player)).toBe(30);
    });

    it('applies the balance an older game sends as a change from the one that session last saw', async () => {
      const phone = await server.signIn('older@example.com');
      const tablet = await server.signIn('older@example.com');
      // Sets the starting point of both sessions to 0, from which their next balances are
      // measured.
      expect([await balance(phone), await balance(tablet)]).toEqual([0, 0]);
      // Both devices add to the 0 they read: both rises count.
      expect((await setBalance(phone, 30)).body.coins).toBe(30);
      expect((await setBalance(tablet, 20)).body.coins).toBe(50);
      // Coins given during the phone's next run survive the run's write.
      await give(phone, 500);
      // The phone last held 30, so 45 means a rise of 15: 50 + 500 + 15 = 565. Storing the 45 as
      // sent would wipe out the tablet's coins and the gift.
      expect((await setBalance(phone, 45)).body.coins).toBe(565);
      expect(await balance(tablet)).toBe(565);
      // The tablet has just read 565, so 465 is spending of 100.
      expect((await setBalance(tablet, 465)).body.coins).toBe(465);
      // The same balance again is no change.
      expect((await setBalance(tablet, 465)).body.coins).toBe(465);
      expect(await achievements(phone)).toEqual([]);
    });

    it('counts every one of many concurrent changes, and one change sent many times once', async () => {
      const players = [
        await server.signIn('busy@example.com'),
        await server.signIn('busy@example.com'),
      ];
      // Both sessions have to have seen 0 before the race, so that each balance of 7 is a rise of
      // 7.
      for (const p of players) expect(await balance(p)).toBe(0);
      const repeated = randomUUID();
      const answers = await Promise.all([
        ...Array.from({ length: 30 }, (_, i) => change(players[i % 2], 5)),
        ...Array.from({ length: 6 }, () => change(players[0], 1, repeated)),
        // Older games on both devices, each adding 7 to the 0 it read.
        ...players.map((p) => setBalance(p, 7)),
      ]);
      expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
      // 150 + 1 + 14 = 165. A lost update would give less, and a repeated change counted more than
      // once would give more.
      expect(await balance(players[0])).toBe(30 * 5 + 1 + 2 * 7);
    });

    it.each([
      ['a change', (p: SessionData, n: number) => change(p, n)],
      ['an older game', (p: SessionData, n: number) => setBalance(p, n)],
    ])(
      'refuses a rise above the bound per write from %s and awards nothing for it',
      async (_name, write) => {
        const player = await server.signIn('greedy@example.com');
        // The bound itself is still allowed: bound + 1 is refused and bound goes through. The
        // balance read in between also leaves an older game at 0, so its last write is a rise of
        // exactly the bound.
        const bound = server.config.maxCoinsPerWrite;
        expect((await write(player, 1_000_000_000)).status).toBe(400);
        expect((await write(player, bound + 1)).status).toBe(400);
        expect(await balance(player)).toBe(0);
        expect(await achievements(player)).toEqual([]);
        expect((await write(player, bound)).body.coins).toBe(bound);
        // Both lists are sorted because the order is not part of the check. A single write of the
        // bound earns the three at once, so another maxCoinsPerWrite may change this list.
        expect((await achievements(player)).sort()).toEqual(
          [
            AchievementIds.lobbyistFunding,
            AchievementIds.irsWho,
            AchievementIds.businessMan,
          ].sort(),
        );
      },
    );

    it('refuses spending more than the balance, and an older game recovers on its next write', async () => {
      const player = await server.signIn('broke@example.com');
      const elsewhere = await server.signIn('broke@example.com');
      await change(player, 100);
      expect(await balance(player)).toBe(100);
      // Spending 101 out of 100 is refused as a whole, not cut down to what is there.
      expect((await change(player, -101)).status).toBe(400);
      // 90 spent on another device; an older game here still holds 100 and pays a bribe of 100.
      await change(elsewhere, -90);
      // This session last saw 100, so 0 means spending 100, while only 10 are left.
      expect((await setBalance(player, 0)).status).toBe(400);
      expect(await balance(elsewhere)).toBe(10);
      // Sent again (it stays pending there), the same balance changes nothing and goes through.
      expect((await setBalance(player, 0)).body.coins).toBe(10);
      // The 0 sent before is now this session's reference, so 5 is a rise of 5: 10 + 5 = 15.
      expect((await setBalance(player, 5)).body.coins).toBe(15);
    });

    it.each([
      ['a balance and a change at once', { coins: 5, change: 5, changeId: 'a1' }],
      ['a change without its id', { change: 5 }],
      ['an id without a change', { changeId: 'a1' }],
      ['a fractional change', { change: 1.5, changeId: 'a1' }],
      ['a change as text', { change: '5', changeId: 'a1' }],
      ['an id with a path in it', { change: 5, changeId: '../x' }],
    ])('answers 400 to %s', async (_name, body) => {
      const player = await server.signIn('odd@example.com');
      const answer = await server.call('POST', `${game}/coins`, { key: player.key, body });
      expect(answer.status).toBe(400);
      // A refused body must not have moved any coins, not even through a field that would be valid
      // by itself.
      expect(await balance(player)).toBe(0);
    });

    // A body without a price stands for an older game, which pays through a balance write of its
    // own.
    const buy = (player: SessionData, body: Record<string, unknown>) =>
      server.call('POST', `${game}/purchases`, { key: player.key, body });
    const owned = async (player: SessionData): Promise<string[]> =>
      (await server.call('GET', `${game}/purchases`, { key: player.key })).body.purchases.map(
        (p: { item: string }) => p.item,
      );

    it('charges the catalog price as it records the item; owning it already costs nothing', async () => {
      const player = await server.signIn('shopper@example.com');
      await give(player, 3000);
      const answer = await buy(player, { item: 'hat', price: 2500 });
      expect(answer.status).toBe(200);
      expect(answer.body.coins).toBe(500);
      expect(answer.body.purchases.map((p: { item: string }) => p.item)).toEqual(['hat']);
      // What is recorded from here on has a later time than the hat; the last expectation checks
      // the order of the two items.
      server.clock.advance(1000);
      // The 500 left would not pay 2500 again, so this succeeds only because an owned item is not
      // charged.
      expect((await buy(player, { item: 'hat', price: 2500 })).body.coins).toBe(500);
      expect((await buy(player, { item: 'default', price: 0 })).body.coins).toBe(500);
      expect(await balance(player)).toBe(500);
      expect(await owned(player)).toEqual(['hat', 'default']);
    });

    it.each([
      ['an item the balance does not pay for', { item: 'vostrak', price: 10_000 }],
      ['an item the store does not sell', { item: 'golden_throne', price: 0 }],
      ['a price other than the catalog one', { item: 'hat', price: 1 }],
      ['an older game buying what the balance does not pay for', { item: 'vostrak' }],
    ])('refuses %s and records nothing', async (_name, body) => {
      const player = await server.signIn('window@example.com');
      await give(player, 3000);
      // 3000 would pay for the hat at 2500, so a price of 1 is refused for the price alone. Items
      // and balance are both checked, since neither may change without the other.
      expect((await buy(player, body)).status).toBe(400);
      expect(await owned(player)).toEqual([]);
      expect(await balance(player)).toBe(3000);
    });

    it('sells only what the balance pays for when purchases arrive at once', async () => {
      const player = await server.signIn('rush@example.com');
      await give(player, 5000);
      const items = ['hat', 'bandage', 'flag', 'cat', 'dog', 'cowboy'];
      const answers = await Promise.all(items.map((item) => buy(player, { item, price: 2500 })));
      // 5000 pays for two items at 2500. Which two get through is open, so only the counts are
      // checked; purchases that all looked at the balance before any charge was written would let
      // more through.
      expect(answers.filter((a) => a.status === 200)).toHaveLength(2);
      expect(answers.filter((a) => a.status === 400)).toHaveLength(4);
      expect(await balance(player)).toBe(0);
      expect(await owned(player)).toHaveLength(2);
    });

    it.each([
      ['balance first', ['coins', 'item']],
      ['item first', ['item', 'coins']],
      ['both at once', ['both']],
    ])(
      'charges an older game once for an item it pays with its own balance write (%s)',
      async (_name, order) => {
        const player = await server.signIn('classic@example.com');
        await give(player, 3000);
        // Makes 3000 the balance this session last saw, so sending 500 means spending 2500.
        expect(await balance(player)).toBe(3000);
        // An older game sends the lower balance and the item, each on its own.
        const steps = {
          // Functions, so nothing is sent until the order of the case is chosen.
          coins: () => setBalance(player, 500),
          item: () => buy(player, { item: 'hat' }),
        };
        if (order[0] === 'both') {
          const answers = await Promise.all([steps.coins(), steps.item()]);
          expect(answers.map((a) => a.status)).toEqual([200, 200]);
        } else {
          for (const step of order)
            expect((await steps[step as 'coins' | 'item']()).status).toBe(200);
        }
        // 3000 - 2500 = 500 in each order. Charging for the item as well as for the balance write
        // would take 5000, more than the account holds. The 540 sent at the end is then a rise of
        // 40.
        expect(await balance(player)).toBe(500);
        expect(await owned(player)).toEqual(['hat']);
        // Its next run's write still adds what the run collected.
        expect((await setBalance(player, 540)).body.coins).toBe(540);
      },
    );
  });
}
