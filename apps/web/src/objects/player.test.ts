/*
 * Checks the candidate's placement and skin, and what touching each type of obstacle does to
 * votes, coins, mode, guard and sound. A test places an obstacle on the player and advances one
 * frame, in which the collision is found and the catch carried out. Effects are read from the play
 * state and from a shared log of sound and end-game calls, whose order the last group compares
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameState } from '../game/game-state.ts';
import { GameHarness, useGameTimers } from '../game/test/game-harness.ts';
import { EnemyType } from './enemy-type.ts';
import { ObsticleType } from './obsticle-type.ts';
import { Skin } from './skin.ts';

beforeEach(useGameTimers);
afterEach(() => void vi.useRealTimers());

async function playing(): Promise<GameHarness> {
  const h = await GameHarness.create({ width: 400, height: 800 });
  await h.startRun();
  return h;
}

describe('the player', () => {
  it('starts at (160, 570) on a 400 × 800 screen and follows a resize of the height', async () => {
    const h = await playing();
    // x is 400 / 2 - 40 = 160 and y is 800 - 230 = 570; at height 900 the same offset gives 670.
    expect([h.player.x, h.player.y]).toEqual([160, 570]);
    h.game.onGameResizeTo(400, 900);
    expect(h.player.y).toBe(670);
  });

  it('draws the skin of the play state at creation, stretched over 80 × 80', async () => {
    const h = await GameHarness.create();
    // The skin has to be set before the run starts, because the player's figure reads it once,
    // while loading.
    await h.gamePlayCubit.setSkin(Skin.cowboy);
    await h.startRun();
    const frame = h.player._skin!.animation!.frames[0].sprite;
    expect(h.player._skin!.size).toMatchObject({ x: 80, y: 80 });
    // The source frame stays 40 × 54; only the component is 80 × 80, so the picture is stretched
    // unevenly.
    expect(frame.srcSize).toMatchObject({ x: 40, y: 54 });
    const images = h.game.images;
    expect(frame.image).toBe(await images.load(Skin.cowboy.assetPath));
  });

  it('resets the multiplier when removed at the end of a run', async () => {
    const h = await playing();
    h.gamePlayCubit.increaseScoreMultipier();
    h.game.endGame();
    // The reset hangs on the player's onRemove, and the removal is carried out in the next frame.
    await h.frames(1);
    expect(h.play.multiplier).toBe(1);
  });
});

describe('catching obstacles', () => {
  it('a vote box with multiplier 4 adds 40 votes, shows the pop-up, speaks and dings', async () => {
    const h = await playing();
    h.gamePlayCubit.safeEmit(h.play.copyWith({ multiplier: 4 }));
    const box = await h.placeOnPlayer(ObsticleType.reward);
    // Clearing after the placement leaves just the entries made by the catch itself.
    h.log.clear();
    await h.frames(1);
    expect(box.isMounted).toBe(false);
    // A vote box is worth 10 votes before the multiplier: 10 × 4 = 40.
    expect(h.play.score).toBe(40);
    expect(h.overlays).toContain('scoreReceived');
    expect(h.log.entries).toEqual(
      expect.arrayContaining(['insults.playSound', 'sfx.play:effect/voteboxPickUpSFX.mp3']),
    );
  });

  it('a vote box caught while the candidate speaks plays its sound ducked under his line', async () => {
    const h = await playing();
    const insults = h.player._insults as { effectVolume?: number };
    // Stands in for a line being spoken: the player passes this volume on to the vote-box sound,
    // and the log notes it after the @.
    insults.effectVolume = 0.3;
    await h.placeOnPlayer(ObsticleType.reward);
    await h.frames(1);
    expect(h.log.entries).toContain('sfx.play:effect/voteboxPickUpSFX.mp3 @0.3');
  });

  it('a money bag adds a coin even while the money pop-up shows', async () => {
    const h = await playing();
    // The first coin brings up the pop-up; the bag must still count, which makes 2.
    h.game.increaseMoney();
    await h.placeOnPlayer(ObsticleType.money);
    await h.frames(1);
    expect(h.play.coins).toBe(2);
    expect(h.log.entries).toContain('sfx.play:effect/moneyBagPickUpSFX1.mp3');
  });

  it('an enemy ends the run for its kind', async () => {
    const h = await playing();
    await h.placeOnPlayer(ObsticleType.enemy, EnemyType.buffaloGuy);
    await h.frames(1);
    // The kind of the caught enemy travels on to the end-game choice, as the log entry below
    // shows.
    expect(h.mode).toBe(GameState.hitByObsticle);
    expect(h.log.entries).toEqual(
      expect.arrayContaining(['endgame.init:buffaloGuy', 'sfx.play:effect/caughtByEnemySFX.mp3']),
    );
  });

  it('a power-up without a shield calls the guard and starts the power-up music', async () => {
    const h = await playing();
    await h.placeOnPlayer(ObsticleType.powerUp);
    h.log.clear();
    await h.frames(1);
    expect(h.player.playerBodyguard!._guardComponent!._showing).toBe(true);
    // Compared as a whole list, so an additional sound or a swapped order fails the test.
    expect(h.log.entries).toEqual(['sfx.play:effect/pickingUpAStar.mp3', 'music.playPowerupSound']);
  });
});

describe('the order of a catch', () => {
  // With multiplier 4 a bag gives 4 coins. The power-up row holds two sounds alone, since the
  // guard's arrival leaves no entry in the log.
  it.each([
    [
      ObsticleType.reward,
      ['insults.playSound', 'score:40', 'sfx.play:effect/voteboxPickUpSFX.mp3'],
    ],
    [
      ObsticleType.money,
      ['coins:4', 'jumpingText.randomMoneyText', 'sfx.play:effect/moneyBagPickUpSFX1.mp3'],
    ],
    [
      ObsticleType.enemy,
      ['endgame.init:corruptJudge', 'insults.stopSound', 'sfx.play:effect/caughtByEnemySFX.mp3'],
    ],
    [ObsticleType.powerUp, ['sfx.play:effect/pickingUpAStar.mp3', 'music.playPowerupSound']],
  ])(
    '%s: the obstacle is taken off first, then its effect, then its sound',
    async (type, order) => {
      const h = await playing();
      h.gamePlayCubit.safeEmit(h.play.copyWith({ multiplier: 4 }));
      const obstacle = await h.placeOnPlayer(type);
      // Subscribed after the multiplier was set, so that votes and coins are logged in sequence
      // with the sounds.
      h.gamePlayCubit.subscribe((prev, next) => {
        if (next.score !== prev.score) h.log.record(`score:${next.score}`);
        if (next.coins !== prev.coins) h.log.record(`coins:${next.coins}`);
      });
      h.log.clear();
      // Adds a remark to any entry logged before the obstacle was marked for removal. Such an
      // entry would no longer equal the expected text, so the comparison below also proves that
      // the removal came first.
      h.log.noteWith(() => (obstacle.isRemoving ? '' : ' (obstacle still on the field)'));
      await h.frames(1);
      h.log.noteWith(null);
      expect(h.log.entries).toEqual(order);
      expect(obstacle.isMounted).toBe(false);
    },
  );
});
