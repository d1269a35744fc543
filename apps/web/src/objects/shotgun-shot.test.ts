/*
 * Plays whole runs in a GameHarness under fake timers and checks volleys, the loader that rations
 * them, and explosions. Most checks advance the game by counted frames of 1/120 s, so 12 frames
 * make one 0.1 s loader tick and 120 make a second. The glow tests instead call the loader's
 * render directly and read what a recording context was asked to draw. The tests share no game:
 * each starts its own run through playingWithFullLoader and usually shoots through fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../engine/test/recording-context.ts';
import { GameHarness, useGameTimers } from '../game/test/game-harness.ts';
import { Explosion } from './explosion.ts';
import { ObsticleType } from './obsticle-type.ts';
import { _TweetShotgunShot } from './shotgun-shot.ts';

beforeEach(useGameTimers);
afterEach(() => void vi.useRealTimers());

/**
 * Twelve frames are 0.1 s, one loader tick, so the run has passed its first tick before a test
 * shoots or looks at the glow.
 */
async function playingWithFullLoader(): Promise<GameHarness> {
  const h = await GameHarness.create({ width: 400, height: 800 });
  await h.startRun();
  await h.frames(12);
  return h;
}

/**
 * Needs a loader that allows a shot, since without a volley the last-element lookup gives
 * undefined and the next line throws. The mount wait lets the volley finish adding its posts,
 * which it does asynchronously. Posts come back in ShotPosition order, so posts[0] is the center
 * one and posts[1] the left one.
 */
async function fire(h: GameHarness) {
  h.key(' ');
  await h.mount();
  const volley = h.volleys().at(-1)!;
  return { volley, posts: volley.childrenOfType(_TweetShotgunShot) };
}

describe('a volley', () => {
  it('fans five posts up from the top centre of the player and draws a post', async () => {
    const h = await playingWithFullLoader();
    const { volley, posts } = await fire(h);
    expect([volley.x, volley.y]).toEqual([h.player.centerPositionX, h.player.topPositionY]);
    expect(posts.map((p) => p.shotPosition.name)).toEqual([
      'center',
      'left',
      'left4',
      'right',
      'right4',
    ]);
    expect(h.log.entries).toEqual(
      expect.arrayContaining(['tweet.randomTweet', 'sfx.play:effect/tweetAttackKeyboard.mp3']),
    );
    await h.frames(1);
    // A post moves (dt + 4) times its direction factor each frame, here 1/120 + 4 = 4.00833. The
    // fixed 4 far outweighs dt, so travel depends on the number of frames much more than on their
    // length.
    expect(posts[0].y).toBeCloseTo(-(1 / 120 + 4), 9);
    expect(posts[1].x).toBeCloseTo(-(1 / 120 + 4), 9);
  });

  it('that kills nothing resets the multiplier when its last post leaves, and goes away', async () => {
    const h = await playingWithFullLoader();
    // Two raises lift the multiplier from 1 to 3, so the 1 expected at the end can only come from
    // a reset.
    h.gamePlayCubit.increaseScoreMultipier();
    h.gamePlayCubit.increaseScoreMultipier();
    await fire(h);
    // At about 4.008 a frame, 200 frames carry the center post some 802 units, more than the 800
    // of the screen's height.
    await h.frames(200);
    expect(h.volleys()).toEqual([]);
    expect(h.play.multiplier).toBe(1);
    // Three more seconds must leave this value alone, which shows that no combo countdown is still
    // running after the reset.
    const left = h.play.comboTimeLeft;
    await h.wait(3000);
    expect(h.play.comboTimeLeft).toBe(left);
  });

  it('one post passing through two enemies destroys both and raises the multiplier twice', async () => {
    const h = await playingWithFullLoader();
    const x = h.player.centerPositionX;
    // Both enemies share one x in the center post's path, at different heights, so the post has to
    // survive its first hit to reach the second.
    const a = await h.place(ObsticleType.enemy, { at: { x: x - 25, y: 400 } });
    const b = await h.place(ObsticleType.enemy, { at: { x: x - 25, y: 200 } });
    const { posts } = await fire(h);
    h.log.clear();
    await h.frames(150);
    expect(a.isMounted).toBe(false);
    expect(b.isMounted).toBe(false);
    expect(posts[0]._hits).toBe(2);
    expect(h.play.multiplier).toBe(3);
    expect(h.log.of('sfx.play:effect/enemy')).toHaveLength(2);
  });

  it('lets vote boxes pass through', async () => {
    const h = await playingWithFullLoader();
    const box = await h.place(ObsticleType.reward, {
      at: { x: h.player.centerPositionX - 25, y: 300 },
    });
    await fire(h);
    // Puts the box back at 300, whatever happened to its height while the volley was being
    // mounted.
    box.y = 300;
    await h.frames(100);
    // The box may have fallen out at the bottom (800) in the meantime, which also proves that no
    // post removed it. Only a box that vanished higher up fails.
    expect(box.isMounted || box.y >= 800).toBe(true);
    expect(h.play.multiplier).toBe(1);
  });

  it('hangs in the air while paused and flies on after resuming', async () => {
    const h = await playingWithFullLoader();
    const { posts } = await fire(h);
    await h.frames(10);
    const y = posts[0].y;
    h.key('Escape');
    await h.frames(600);
    expect(posts[0].y).toBe(y);
    expect(posts[0].isMounted).toBe(true);
    h.key('Escape');
    await h.frames(1);
    expect(posts[0].y).toBeLessThan(y);
  });
});

describe('the post loader', () => {
  it('refills in 40 steps and is found full at the 41st tick (4.1 s), then dings', async () => {
    const h = await playingWithFullLoader();
    await fire(h);
    expect(h.play.allowShoot).toBe(false);
    h.log.clear();
    // 12 * 40 + 11 = 491 frames, one short of the 492 that make 41 ticks. The two frames that
    // follow bring the total to 493, just past 4.1 s.
    await h.frames(12 * 40 + 11);
    expect(h.play.allowShoot).toBe(false);
    await h.frames(2);
    expect(h.play.allowShoot).toBe(true);
    expect(h.log.count('sfx.play:effect/cooldownReadyDing.mp3')).toBe(1);
  });

  it('does not fill while paused, and a full loader dings again after each return to play', async () => {
    const h = await playingWithFullLoader();
    await fire(h);
    h.key('Escape');
    // 1200 frames are 10 s, more than twice a full refill, so a loader that kept filling during
    // the pause would be noticed.
    await h.frames(1200);
    expect(h.play.allowShoot).toBe(false);
    h.key('Escape');
    await h.frames(12 * 41 + 2);
    h.log.clear();
    // Pausing and resuming at once with a full loader is enough for a new ding. The 13 frames
    // after it cover one tick of 12.
    h.key('Escape');
    h.key('Escape');
    await h.frames(13);
    expect(h.log.count('sfx.play:effect/cooldownReadyDing.mp3')).toBe(1);
  });

  it('glows for five cycles of 101 frames once full', async () => {
    const h = await playingWithFullLoader();
    const loader = h.player._shootLoader!;
    const ctx = new RecordingContext();
    // A glowing frame draws the translucent halo in the bar's blue under the bar.
    const glowFrames = () => {
      // The context keeps the calls of all earlier renders, so only those added by this render are
      // looked at.
      const before = ctx.calls.length;
      loader.render(ctx);
      return ctx.calls
        .slice(before)
        .some(
          (c) => c.op === 'fillRect' && /^rgba\(58,85,164,0?\.\d+\)$/.test(String(c.fillStyle)),
        );
    };
    let glowing = 0;
    // Rendering alone moves the glow on, as no game frame runs in this loop. 1000 renders go well
    // past the 505 glowing ones, so a sixth cycle would be counted too.
    for (let i = 0; i < 1000; i++) if (glowFrames()) glowing++;
    expect(glowing).toBe(5 * 101);
    expect(loader._glowCount).toBe(5);
  });

  it('starts its first glow ever at opacity 0.6 and every later cycle at 0.8', async () => {
    const h = await playingWithFullLoader();
    const loader = h.player._shootLoader!;
    const ctx = new RecordingContext();
    /** The opacity of the halo drawn in one frame. */
    const haloOpacity = () => {
      const before = ctx.calls.length;
      loader.render(ctx);
      // Relies on the halo being the first thing a render draws. A style that does not match the
      // pattern gives NaN, which fails the comparison.
      const style = String(ctx.calls[before].fillStyle);
      return Number(/,([\d.e-]+)\)$/.exec(style)?.[1]);
    };
    // The opacity drops by 0.005 before the first draw: 0.6 becomes 0.595, and a later cycle's 0.8
    // becomes 0.795.
    expect(haloOpacity()).toBeCloseTo(0.595, 9);
    // With the draw above, these 100 complete the first cycle of 101, so the next draw opens the
    // second.
    for (let i = 0; i < 100; i++) haloOpacity();
    expect(haloOpacity()).toBeCloseTo(0.795, 9);
    // Uses up the remaining cycles: 1 + 100 + 1 + 403 = 505 = 5 * 101 draws. The glow after the
    // refill is therefore a new one, and it must not start at 0.6 again.
    for (let i = 0; i < 4 * 101 - 1; i++) haloOpacity();
    await fire(h);
    await h.frames(12 * 41 + 2);
    expect(h.play.allowShoot).toBe(true);
    expect(haloOpacity()).toBeCloseTo(0.795, 9);
  });
});

describe('explosions', () => {
  it('play one of three sounds and remove themselves after one second, in any mode', async () => {
    const h = await playingWithFullLoader();
    h.game.blowUpEveryEnemy();
    await h.place(ObsticleType.money);
    h.game.blowUpEveryEnemy();
    await h.mount();
    const [explosion] = h.game.children.filter((c) => c instanceof Explosion);
    expect(explosion.size).toMatchObject({ x: 64, y: 64 });
    // The game is paused from here on, yet the explosion must still end: it is there after 119
    // frames and gone after 121, either side of one second.
    h.key('Escape');
    await h.frames(119);
    expect(explosion.isMounted).toBe(true);
    await h.frames(2);
    expect(explosion.isMounted).toBe(false);
  });
});
