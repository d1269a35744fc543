/*
 * Follows game events from GameAnalitics through the two sink wrappers into one shared
 * AnalyticsBatcher, and out again by send or beacon. The transports are in-memory functions that
 * record or refuse bodies, so nothing touches the network. The table test looks at the queue
 * before any flush, while the later tests flush by hand instead of waiting for the batcher's
 * timer. The last group drives the batcher directly to check batch sizes.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsBatcher, type AnalyticsTransport } from './analytics-batcher.ts';
import { AnalyticsService, ProductAnalytics } from './analytics-service.ts';
import { GameAnalitics } from './game-analitics.ts';

/**
 * Both wrappers share one batcher, so the queue shows the order across sinks as well as the
 * contents. A test that passes its own transport leaves sent and beacons empty.
 */
function setup(transport?: AnalyticsTransport) {
  const sent: string[] = [];
  const beacons: string[] = [];
  const batcher = new AnalyticsBatcher({
    url: '/analytics/events',
    // A fixed clock makes the time field predictable; toISOString adds the milliseconds, which is
    // why the expected text ends in 05.000Z.
    now: () => new Date('2026-01-02T03:04:05Z'),
    transport: transport ?? {
      send: async (_url, body) => {
        sent.push(body);
      },
      beacon: (_url, body) => {
        beacons.push(body);
        return true;
      },
    },
  });
  const analytics = new GameAnalitics(
    new AnalyticsService(batcher),
    new ProductAnalytics(batcher, 'token'),
  );
  // Leaves out the time, and reads the live queue at the moment of the call, so it must run before
  // a flush empties it.
  const pairs = () => batcher.pending.map((e) => [e.sink, e.name, e.params]);
  return { analytics, batcher, sent, beacons, pairs };
}

describe('GameAnalitics', () => {
  // Expected rows are in queue order: the firebase event is added before the awaited call returns,
  // the mixpanel one after it.
  it.each<[string, (a: GameAnalitics) => Promise<void>, unknown[][]]>([
    [
      'logAppOpen',
      (a) => a.logAppOpen(),
      [
        ['firebase', 'app_open', {}],
        ['mixpanel', 'App Open', {}],
      ],
    ],
    [
      'logLogin',
      (a) => a.logLogin('TOTP'),
      [
        ['firebase', 'login', { method: 'TOTP' }],
        ['mixpanel', 'Login', { method: 'TOTP' }],
      ],
    ],
    [
      'logScreenView',
      (a) => a.logScreenView('Store'),
      [
        ['firebase', 'screen_view', { screen_name: 'Store' }],
        ['mixpanel', 'Changed Screen', { screenClass: null, screenName: 'Store' }],
      ],
    ],
    [
      'logScreenView without a name',
      (a) => a.logScreenView(),
      [
        ['firebase', 'screen_view', {}],
        ['mixpanel', 'Changed Screen', { screenClass: null, screenName: null }],
      ],
    ],
    [
      'logStartGame',
      (a) => a.logStartGame(),
      [
        ['firebase', 'level_start', { level_name: 'start game' }],
        ['mixpanel', 'Start Game', {}],
      ],
    ],
    [
      'logEndGame',
      (a) => a.logEndGame(),
      [
        ['firebase', 'level_end', { level_name: 'end game' }],
        ['mixpanel', 'End game', {}],
      ],
    ],
    [
      'logSelectItem',
      (a) => a.logSelectItem('hat'),
      [
        ['firebase', 'select_item', { item_list_id: 'hat', item_list_name: 'selectedSkin' }],
        ['mixpanel', 'Selected Item', { itemListId: 'hat', itemListName: 'selectedSkin' }],
      ],
    ],
    [
      'logPurchase',
      (a) => a.logPurchase('coins', 0),
      [
        ['firebase', 'purchase', { currency: 'coins', value: 0 }],
        ['mixpanel', 'Purchase', { currency: 'coins', value: 0 }],
      ],
    ],
    [
      'logShare',
      (a) => a.logShare('shared'),
      [
        ['firebase', 'share', { content_type: 'highscoreShare', item_id: '', method: 'shared' }],
        ['mixpanel', 'Share', { contentType: 'highscore', method: 'shared' }],
      ],
    ],
    ['logAdImpression', (a) => a.logAdImpression(), [['firebase', 'ad_impression', {}]]],
    [
      'logEvent',
      (a) => a.logEvent('Account deleted'),
      [
        ['firebase', 'Account deleted', {}],
        ['mixpanel', 'Account deleted', {}],
      ],
    ],
  ])('%s sends exact names and parameters to both sinks', async (_name, call, expected) => {
    const { analytics, pairs } = setup();
    await call(analytics);
    // Comparing the whole list also catches extra events, which matters for logAdImpression, where
    // only the firebase row may appear. One call queues two events at most, far below the default
    // batch of 50, so no flush has started.
    expect(pairs()).toEqual(expected);
  });

  it('sends batches in the ingestion format and hands the rest to the beacon on hide', async () => {
    const { analytics, batcher, sent, beacons } = setup();
    await analytics.logLogin('Anonymouse');
    await batcher.flush();
    expect(JSON.parse(sent[0])).toEqual({
      events: [
        {
          sink: 'firebase',
          name: 'login',
          params: { method: 'Anonymouse' },
          time: '2026-01-02T03:04:05.000Z',
        },
        {
          sink: 'mixpanel',
          name: 'Login',
          params: { method: 'Anonymouse' },
          time: '2026-01-02T03:04:05.000Z',
        },
      ],
    });
    // The earlier flush emptied the queue, so the beacon body holds just the two events of this
    // call. The beacon must return true for the batcher to remove them.
    await analytics.logEndGame();
    batcher.flushOnHide();
    expect(JSON.parse(beacons[0]).events).toHaveLength(2);
    expect(batcher.pending).toHaveLength(0);
  });

  it('keeps events queued while the server cannot be reached', async () => {
    const send = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    // The rejected send makes the batcher put the batch back at the front of the queue, so the
    // original order survives and flush itself still resolves.
    const { analytics, batcher } = setup({ send, beacon: () => false });
    await analytics.logAppOpen();
    await batcher.flush();
    expect(batcher.pending.map((e) => e.name)).toEqual(['app_open', 'App Open']);
  });
});

describe('AnalyticsBatcher', () => {
  it('splits a long queue into batches the server accepts, by send and by beacon', async () => {
    const sent: number[] = [];
    const beacons: number[] = [];
    const batcher = new AnalyticsBatcher({
      url: '/analytics/events',
      maxBatch: 50,
      flushDelayMs: 60_000,
      transport: {
        send: async (_url, body) => {
          sent.push((JSON.parse(body) as { events: unknown[] }).events.length);
        },
        beacon: (_url, body) => {
          beacons.push((JSON.parse(body) as { events: unknown[] }).events.length);
          return true;
        },
      },
    });
    // One event short of maxBatch, so no add triggers a send and the explicit flush below carries
    // all 49.
    for (let i = 0; i < 49; i++) batcher.add('firebase', `e${i}`, {});
    await batcher.flush();
    // The 50th add starts a send of 50 at once. Later adds that reach 50 again only wait for that
    // send, because this loop never yields, so 70 events are left for the beacon, which takes them
    // as 50 and 20.
    for (let i = 0; i < 120; i++) batcher.add('mixpanel', `e${i}`, {});
    batcher.flushOnHide();
    expect(sent[0]).toBe(49);
    expect(sent.slice(1).every((n) => n <= 50)).toBe(true);
    // Only the total is fixed here, not the split: 50 sent plus 70 by beacon makes 120, so an
    // event lost or delivered twice would show.
    expect(beacons.reduce((a, b) => a + b, 0) + sent.slice(1).reduce((a, b) => a + b, 0)).toBe(120);
    expect(Math.max(...beacons)).toBeLessThanOrEqual(50);
    expect(batcher.pending).toHaveLength(0);
  });
});
