/*
 * Drives a whole world through its modes and checks what the changes do to the overlays, music,
 * clock, combo, coins and saved score. `roads` brings a fresh world to a starting mode, a test
 * acts from there, and the log, the repository's calls and the play state show the result. Time is
 * simulated and moved by hand: `wait` takes milliseconds, `run` seconds and `frames` steps of
 * 1/120 s. Several tests clear the log after the set-up, since reaching a mode writes entries of
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../engine/vector2.ts';
import { EnemyType } from '../objects/enemy-type.ts';
import { Explosion, explosions } from '../objects/explosion.ts';
import { ObsticleType } from '../objects/obsticle-type.ts';
import { GameState } from './game-state.ts';
import { GameHarness, useGameTimers } from './test/game-harness.ts';
import { MemoryRepository } from './test/memory-repository.ts';

beforeEach(useGameTimers);
// Real timers come back after a test so that simulated time does not leak into the next one;
// `void` keeps the hook from returning a value.
afterEach(() => void vi.useRealTimers());

/** Brings a fresh world into a mode by the road a player takes. */
const roads: Record<string, (h: GameHarness) => Promise<void>> = {
  // A created world already stands at the menu, so there is nothing to do.
  newGame: async () => {},
  playing: (h) => h.startRun(),
  pause: async (h) => {
    await h.startRun();
    h.gameStateCubit.changeState(GameState.pause);
  },
  hitByObsticle: async (h) => {
    await h.startRun();
    h.game.hitByEnemy(EnemyType.fbi);
  },
  endGameChoice: async (h) => {
    await h.startRun();
    h.game.hitByEnemy(EnemyType.fbi);
    // The hit texts take 2 s between the catch and the choice.
    await h.wait(2000);
  },
  promotion: async (h) => {
    // Builds on another road of the same table; the lookup runs when the road is taken, by which
    // time `roads` is assigned.
    await roads.endGameChoice(h);
    h.game.promotion();
  },
  gameOver: async (h) => {
    await roads.endGameChoice(h);
    h.game.gameOver();
  },
  tweet: async (h) => {
    await h.startRun();
    h.game.showTweet();
  },
};

// Escape drops the tutorial hint because the key handler removes it, while pausing from the HUD
// changes the mode alone and keeps the hint. Going to the background at the endgame choice ends in
// pause without a pause overlay, so the choice stays on screen. Paying the bribe puts the mode
// back to playing at once, though just the countdown is shown.
describe('the mode table', () => {
  it.each([
    [
      'newGame',
      'start',
      (h: GameHarness): unknown => h.game.startPlaying(),
      GameState.playing,
      ['playing', 'tutorial'],
    ],
    [
      'playing',
      'HUD pause',
      (h: GameHarness): unknown => h.gameStateCubit.changeState(GameState.pause),
      GameState.pause,
      ['playing', 'tutorial', 'pause'],
    ],
    [
      'playing',
      'Escape',
      (h: GameHarness): unknown => h.key('Escape'),
      GameState.pause,
      ['playing', 'pause'],
    ],
    [
      'pause',
      'resume',
      (h: GameHarness): unknown => h.game.resumePlaying(),
      GameState.playing,
      ['playing'],
    ],
    [
      'playing',
      'caught',
      (h: GameHarness): unknown => h.game.hitByEnemy(EnemyType.merinda),
      GameState.hitByObsticle,
      ['hitByObsticleOverlay'],
    ],
    [
      'endGameChoice',
      'bribe',
      (h: GameHarness): unknown => h.bribe(),
      GameState.playing,
      ['tryAgainCooldown'],
    ],
    [
      'endGameChoice',
      'decline',
      (h: GameHarness): unknown => h.game.promotion(),
      GameState.promotion,
      ['promotion'],
    ],
    [
      'endGameChoice',
      'ad over',
      (h: GameHarness): unknown => h.game.gameOver(),
      GameState.gameOver,
      ['gameOver'],
    ],
    [
      'promotion',
      'closed',
      (h: GameHarness): unknown => h.game.gameOver(),
      GameState.gameOver,
      ['gameOver'],
    ],
    [
      'gameOver',
      'try again',
      (h: GameHarness): unknown => h.game.restart(),
      GameState.playing,
      ['playing', 'tutorial'],
    ],
    [
      'gameOver',
      'menu',
      (h: GameHarness): unknown => h.game.endGame(),
      GameState.newGame,
      ['newGame'],
    ],
    ['pause', 'end', (h: GameHarness): unknown => h.game.endGame(), GameState.newGame, ['newGame']],
    [
      'playing',
      'post tapped',
      (h: GameHarness): unknown => h.game.showTweet(),
      GameState.tweet,
      ['playing', 'tweetOverlay'],
    ],
    [
      'tweet',
      'post closed',
      (h: GameHarness): unknown => h.game.resumePlaying(),
      GameState.playing,
      ['playing'],
    ],
    [
      'endGameChoice',
      'app to background',
      (h: GameHarness): unknown => h.gameStateCubit.changeState(GameState.pause),
      GameState.pause,
      ['playing', 'endgameChoice'],
    ],
  ] as const)('from %s, %s → %s', async (from, _trigger, act, to, overlays) => {
    const h = await GameHarness.create();
    await roads[from](h);
    await act(h);
    expect(h.mode).toBe(to);
    // Comparing arrays includes their order, so a row also fixes the order in which the overlays
    // stand.
    expect(h.overlays).toEqual(overlays);
  });

  it('shows only the main menu after loading', async () => {
    const h = await GameHarness.create();
    expect(h.mode).toBe(GameState.newGame);
    expect(h.overlays).toEqual(['newGame']);
  });

  it('moves from being caught to the endgame choice after 2 s, keeping the HUD', async () => {
    const h = await GameHarness.create();
    await roads.hitByObsticle(h);
    // 239 + 1 frames are 2 s: the choice must come with the 240th frame and not sooner.
    await h.frames(239);
    expect(h.mode).toBe(GameState.hitByObsticle);
    await h.frames(1);
    expect(h.mode).toBe(GameState.endGameChoice);
    expect(h.overlays).toEqual(['playing', 'endgameChoice']);
    // The offer is prepared once, for the kind that did the catching.
    expect(h.log.of('endgame.init')).toEqual(['endgame.init:fbi']);
    expect(h.log.count('jumpingText.randomHitType')).toBe(1);
  });

  it('settings and account settings only add and remove their overlays', async () => {
    const h = await GameHarness.create();
    h.game.showSettings();
    h.game.showAccountSettings();
    expect(h.overlays).toEqual(['newGame', 'settings', 'accountSettings']);
    h.game.hideAccountSettings();
    h.game.hideSettings();
    expect(h.overlays).toEqual(['newGame']);
    expect(h.mode).toBe(GameState.newGame);
  });

  it('leaves names no mode carries untouched when resetting overlays', async () => {
    const h = await GameHarness.create();
    // This name belongs to no mode: the reset takes away 'newGame' but not this one, which keeps
    // its place ahead of the new entries.
    h.game.overlays.add('notifiation');
    h.game.startPlaying();
    expect(h.overlays).toEqual(['notifiation', 'playing', 'tutorial']);
  });
});

describe('the combo across modes', () => {
  it('keeps counting while caught and under the post overlay; the endgame choice pauses it', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    // Raises the multiplier to 2 and gives the combo 10 s, which are counted down in whole
    // seconds.
    h.gamePlayCubit.increaseScoreMultipier();
    h.game.showTweet();
    expect(h.clock.timer.isRunning).toBe(false);
    expect(h.game.pathParalax?.baseVelocity.y).toBe(0);
    // 2.5 s take off two whole seconds, from 10 to 8, although the run's own clock stands still.
    await h.wait(2500);
    expect(h.play.comboTimeLeft).toBe(8);
    h.game.resumePlaying();
    h.game.hitByEnemy(EnemyType.fbi);
    // 4.5 s have now passed in total, so four ticks are gone: 10 - 4 = 6.
    await h.wait(2000);
    expect(h.mode).toBe(GameState.endGameChoice);
    expect(h.play.comboTimeLeft).toBe(6);
    // Were the combo still counting, these five seconds would bring it down to 1.
    await h.wait(5000);
    expect(h.play).toMatchObject({ comboTimeLeft: 6, multiplier: 2 });
  });
});

describe('music follows the mode', () => {
  // An empty list is a rule too: paying the bribe, closing the post and restarting must not call
  // the music at all.
  it.each([
    ['starting a run', 'playing', ['music.playInGameSound']],
    ['pausing', 'pause', ['music.pausePlayback']],
    ['resuming from pause', 'resume', ['music.resumePlayback']],
    ['reaching the endgame choice', 'endGameChoice', ['music.pausePlayback']],
    ['game over', 'gameOver', ['music.releaseAudio']],
    ['the app going to the background at the endgame choice', 'hidden', ['music.pausePlayback']],
    ['paying the bribe', 'bribe', []],
    ['closing the post overlay', 'tweetClosed', []],
    ['a new run from game over', 'restart', []],
  ] as const)('%s', async (_name, step, expected) => {
    const h = await GameHarness.create();
    // A setup stops one step short of the action under test, so that the entry in `acts` is the
    // change being measured.
    const setups: Record<string, () => Promise<void>> = {
      playing: async () => {},
      pause: () => h.startRun(),
      resume: () => roads.pause(h),
      endGameChoice: () => roads.hitByObsticle(h),
      gameOver: () => roads.endGameChoice(h),
      hidden: () => roads.endGameChoice(h),
      bribe: () => roads.endGameChoice(h),
      tweetClosed: () => roads.tweet(h),
      restart: () => roads.gameOver(h),
    };
    await setups[step]();
    // Entries from the way here, such as the 'music.playInGameSound' of the run's start, would
    // otherwise end up in the compared list.
    h.log.clear();
    const acts: Record<string, () => Promise<void> | void> = {
      playing: () => h.game.startPlaying(),
      pause: () => h.gameStateCubit.changeState(GameState.pause),
      resume: () => h.game.resumePlaying(),
      endGameChoice: () => h.wait(2000),
      gameOver: () => h.game.gameOver(),
      hidden: () => h.gameStateCubit.changeState(GameState.pause),
      bribe: () => h.bribe(),
      tweetClosed: () => h.game.resumePlaying(),
      restart: () => h.game.restart(),
    };
    await acts[step]();
    expect(h.log.of('music.')).toEqual(expected);
  });

  it('stops the spoken lines on every change away from playing and plays the menu music', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    h.log.clear();
    h.game.endGame();
    expect(h.log.of('insults.')).toEqual(['insults.stopSound']);
    expect(h.log.of('music.')).toEqual(['music.playMenuAudio']);
  });
});

describe('pausing', () => {
  it.each([
    ['Escape', (h: GameHarness) => h.key('Escape')],
    ['the HUD button', (h: GameHarness) => h.gameStateCubit.changeState(GameState.pause)],
  ] as const)('with %s stops the clock, the combo and the background', async (_name, pause) => {
    const h = await GameHarness.create();
    await h.startRun();
    h.gamePlayCubit.increaseScoreMultipier();
    // Half a second in, the combo's first tick is still to come, so it must read 10 after the
    // pause; were it running, the 3 s below would bring it to 7.
    await h.run(0.5);
    pause(h);
    const seconds = h.clock.seconds;
    await h.run(3);
    expect(h.clock.seconds).toBe(seconds);
    expect(h.clock.timer.isRunning).toBe(false);
    expect(h.play.comboTimeLeft).toBe(10);
    expect(h.game.pathParalax?.baseVelocity.y).toBe(0);
    // Just the last overlay is compared, as the two ways of pausing differ in whether 'tutorial'
    // is still there.
    expect(h.overlays.at(-1)).toBe('pause');
  });

  it('changes nothing when the app goes to the background while paused', async () => {
    const h = await GameHarness.create();
    await roads.pause(h);
    // The copy fixes the list as it was before the mode is set to pause a second time.
    const before = [...h.overlays];
    h.gameStateCubit.changeState(GameState.pause);
    expect(h.overlays).toEqual(before);
  });
});

describe('votes, coins and their pop-ups', () => {
  it('shows "scoreReceived" for 1250 ms after the first of quick vote boxes', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    h.game.campaignRally();
    // The second box falls inside the first pop-up's 1250 ms. It adds its 10 votes but does not
    // restart the time, so 1000 + 250 ms end it.
    await h.wait(1000);
    h.game.campaignRally();
    expect(h.overlays).toContain('scoreReceived');
    await h.wait(250);
    expect(h.overlays).not.toContain('scoreReceived');
    expect(h.play.score).toBe(20);
  });

  it('adds the coin of a second money bag without a new text or a longer pop-up', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    h.game.increaseMoney();
    await h.wait(1000);
    h.game.increaseMoney();
    expect(h.play.coins).toBe(2);
    // One text for two bags: the second found the pop-up already showing and just added its coin.
    expect(h.log.count('jumpingText.randomMoneyText')).toBe(1);
    await h.wait(250);
    expect(h.overlays).not.toContain('moneyReceived');
  });

  it('swaps the vote and money pop-ups', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    h.game.campaignRally();
    h.game.increaseMoney();
    expect(h.overlays).toContain('moneyReceived');
    expect(h.overlays).not.toContain('scoreReceived');
    // Goes back to votes while the money pop-up is up, so the swap is checked in both directions.
    h.game.campaignRally();
    expect(h.overlays).toContain('scoreReceived');
    expect(h.overlays).not.toContain('moneyReceived');
  });
});

describe('the bribe', () => {
  it('costs what the choice shows: 2 coins a second of play and 10 a multiplier step', async () => {
    const repository = new MemoryRepository();
    repository.coins = 500;
    const h = await GameHarness.create({ repository });
    // Brings the 500 stored coins into the play state before the run, as the bribe is paid from
    // there.
    await h.gamePlayCubit.init();
    await h.startRun();
    await h.run(45);
    h.gamePlayCubit.increaseScoreMultipier();
    h.gamePlayCubit.increaseScoreMultipier();
    h.game.hitByEnemy(EnemyType.fbi);
    await h.run(2);
    // The catch stops the clock, so the 2 s of hit texts do not raise the price.
    expect(h.clock.seconds).toBe(45);
    await h.game.payBribe();
    // Two increases take the multiplier from 1 to 3, so the price is 90 + 30 = 120 and 380 coins
    // are left. Paying keeps the multiplier.
    expect(h.play).toMatchObject({ coins: 500 - (2 * 45 + 10 * 3), multiplier: 3 });
    // The repository is given changes, not totals: first 0, then the price as a negative amount.
    expect(repository.calls).toEqual(['changeCoins:0', 'changeCoins:-120']);
  });

  // The guards in `applyRunInput` turn down the first three: resuming needs the pause or tweet
  // mode, the post needs playing, and the countdown needs a paid bribe. The fourth gets as far as
  // the payment, where 0 coins cannot cover a price of at least 10.
  it.each([
    ['play resumed', (h: GameHarness): unknown => h.game.resumePlaying()],
    ['the post overlay opened', (h: GameHarness): unknown => h.game.showTweet()],
    ['the countdown taken unpaid', (h: GameHarness): unknown => h.game.showTryAgainCooldown()],
    ['a bribe the coins do not cover', (h: GameHarness): unknown => h.game.payBribe()],
  ])('keeps the choice when asked for %s, as no honest overlay asks', async (_name, act) => {
    const h = await GameHarness.create();
    await roads.endGameChoice(h);
    await act(h);
    // Leaves time for a change of mode that would show a few frames later.
    await h.frames(3);
    expect(h.gameStateCubit.state).toBe(GameState.endGameChoice);
    expect(h.play.coins).toBe(0);
  });

  it('takes one bribe per catch', async () => {
    const repository = new MemoryRepository();
    repository.coins = 500;
    const h = await GameHarness.create({ repository });
    await h.gamePlayCubit.init();
    await roads.endGameChoice(h);
    await h.game.payBribe();
    await h.game.payBribe();
    // Caught at 0 seconds with a multiplier of 1, the price is 2 × 0 + 10 × 1 = 10. Filtering on
    // the minus sign keeps spending apart from other changes.
    expect(repository.calls.filter((c) => c.startsWith('changeCoins:-'))).toEqual([
      'changeCoins:-10',
    ]);
  });

  it('blows up every obstacle, spawns nothing for 5 s, then resumes slowed down', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    await h.place(ObsticleType.enemy, { at: { x: 20, y: 200 } });
    await h.place(ObsticleType.reward, { at: { x: 200, y: 150 } });
    await roads.endGameChoice(h);
    // Drops what the catch itself logged, so that the sounds counted below belong to the
    // explosions.
    h.log.clear();
    await h.bribe();
    // One frame lets the removals and the new explosions take effect in the tree.
    await h.frames(1);
    expect(h.obstacles()).toEqual([]);
    expect(h.game.children.filter((c) => c instanceof Explosion)).toHaveLength(2);
    expect(h.log.of('sfx.play:effect/enemy')).toHaveLength(2);
    // This stops just short of the 5 s countdown, and the 100 ms after it complete it.
    await h.run(4.9);
    expect(h.obstacles()).toEqual([]);
    expect(h.overlays).toEqual(['tryAgainCooldown']);
    await h.wait(100);
    expect(h.overlays).toEqual(['playing']);
    // The slowdown starts in full when the countdown ends, not when the bribe is paid: 10 s, with
    // the spawn interval stretched by half.
    expect(h.clock._slowDownSecondsLeft).toBe(10);
    expect(h.clock.timer.limit).toBeCloseTo(h.clock.interval * 1.5);
  });
});

describe('blowing up the field', () => {
  it.each([ObsticleType.enemy, ObsticleType.reward, ObsticleType.money, ObsticleType.powerUp])(
    'removes a %s and centres an explosion with its own sound on it',
    async (type) => {
      const h = await GameHarness.create();
      await h.startRun();
      const obstacle = await h.place(type, { at: { x: 120, y: 300 } });
      // Read while the obstacle is still in place, because it is gone by the time the explosion is
      // compared with it.
      const centre = obstacle.absoluteCenter;
      h.log.clear();
      h.game.blowUpEveryEnemy();
      await h.mount();
      expect(obstacle.isMounted).toBe(false);
      const booms = h.game.children.filter((c): c is Explosion => c instanceof Explosion);
      expect(booms).toHaveLength(1);
      expect(booms[0].absoluteCenter.x).toBeCloseTo(centre.x, 9);
      expect(booms[0].absoluteCenter.y).toBeCloseTo(centre.y, 9);
      // Cuts the prefix off to leave the sound's path. The test does not fix which explosion sound
      // is played, just that it is one of the list.
      const sounds = h.log.of('sfx.play:').map((e) => e.slice('sfx.play:'.length));
      expect(sounds).toHaveLength(1);
      expect(explosions).toContain(sounds[0]);
    },
  );

  it('after the bribe spawns nothing for the countdown, then waits out the stretched interval', async () => {
    const h = await GameHarness.create({ spawning: true });
    await h.startRun();
    await h.run(1.5);
    // The clock counts whole seconds, so 1.5 s of play read as 1.
    expect(h.clock.seconds).toBe(1);
    h.game.hitByEnemy(EnemyType.fbi);
    await h.wait(2000);
    await h.bribe();
    await h.run(4.9);
    expect(h.obstacles()).toEqual([]);
    await h.wait(100);
    // 1.5 s of the interval had run; 1.5 × 1.994 is due now.
    expect(h.clock.timer.limit).toBeCloseTo(2.991, 9);
    // With 1.5 s already run, 2.991 - 1.5 = 1.491 s remain: 1.4 s fall short of it, and 0.2 s more
    // go past it.
    await h.run(1.4);
    expect(h.obstacles()).toEqual([]);
    await h.run(0.2);
    expect(h.obstacles()).not.toEqual([]);
  });
});

describe('clearing the field', () => {
  it('removes obstacles, volleys and the player, but not explosions, joystick or button', async () => {
    const h = await GameHarness.create({ joystick: true });
    await h.startRun();
    await h.frames(12);
    await h.place(ObsticleType.enemy, { at: { x: 20, y: 200 } });
    await h.place(ObsticleType.powerUp, { at: { x: 300, y: 200 } });
    h.game._onAttack();
    const explosion = new Explosion(h.game, new Vector2(100, 100));
    void h.game.add(explosion);
    await h.mount();
    expect(h.volleys()).toHaveLength(1);
    // Taken before the clearing, so that the figure of this run is the one checked afterwards.
    const { player } = h;
    const { joystick, attackButton } = h.game;
    h.game._removeAllObjects();
    // A removal, like an addition, is awaited before the tree is looked at.
    await h.mount();
    expect(h.obstacles()).toEqual([]);
    expect(h.volleys()).toEqual([]);
    expect(player.isMounted).toBe(false);
    expect(explosion.isMounted).toBe(true);
    expect(joystick?.isMounted).toBe(true);
    expect(attackButton?.isMounted).toBe(true);
  });
});

describe('score saving', () => {
  it('game over: analytics, effect, clock cleared, "gameOver" alone, veil, then the score is sent', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    // Leaves the timer above 0; without this, 'held' and 'cleared' below could not be told apart.
    await h.run(0.5);
    h.game.hitByEnemy(EnemyType.fbi);
    await h.wait(2000);
    // Subscribed once the choice is reached, so the modes passed on the way do not enter the list.
    h.gameStateCubit.subscribe((_prev, next) => h.log.record(`mode:${next.name}`));
    h.log.clear();
    // Stamps an entry with the state at the moment it is written, which lets one list prove the
    // order of the effects, the clearing of the clock and the send.
    h.log.noteWith(() => {
      const clock = h.clock.timer.current > 0 ? 'held' : 'cleared';
      return ` (clock ${clock}, sent ${h.repository.count('setScore')})`;
    });
    h.game.gameOver();
    expect(h.log.entries).toEqual([
      'analytics.logEndGame (clock held, sent 0)',
      'sfx.play:effect/gameOverSFX.mp3 (clock held, sent 0)',
      'insults.stopSound (clock cleared, sent 0)',
      'music.releaseAudio (clock cleared, sent 0)',
      'mode:gameOver (clock cleared, sent 0)',
      'loading.show (clock cleared, sent 0)',
    ]);
    // The entries above all noted 0 sends, so the score goes out after them, yet before
    // `gameOver()` returns, as nothing is awaited in between.
    expect(h.repository.count('setScore')).toBe(1);
    expect(h.overlays).toEqual(['gameOver']);
    expect(h.clock.timer.isRunning).toBe(false);
  });

  it('restart starts the next run at score 0 without sending the score', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    h.game.campaignRally();
    h.game.hitByEnemy(EnemyType.assassin);
    await h.wait(2000);
    h.game.gameOver();
    await h.wait(500);
    const scoreAtStart: number[] = [];
    // Reads the score at the moment the mode turns to playing; a score zeroed any later would show
    // up here as 10.
    h.gameStateCubit.subscribe((_prev, next) => {
      if (next === GameState.playing) scoreAtStart.push(h.play.score);
    });
    await h.game.restart();
    expect(scoreAtStart).toEqual([0]);
    expect(h.play.highScore).toBe(10);
    // The one send is that of the game over; restarting adds none.
    expect(h.repository.count('setScore')).toBe(1);
  });

  // Game over and ending the run both send the score, so passing through the two makes 2, while a
  // restart sends nothing.
  it.each([
    ['endGame from pause', ['pause', 'endGame'], 1],
    ['endGame after gameOver', ['gameOver', 'endGame'], 2],
    ['restart after gameOver', ['gameOver', 'restart'], 1],
  ] as const)(
    '%s sends the score the expected number of times',
    async (_name, [from, act], sends) => {
      const h = await GameHarness.create();
      await roads[from](h);
      if (act === 'endGame') h.game.endGame();
      else await h.game.restart();
      // Gives a delayed send time to show up in the count.
      await h.wait(1000);
      expect(h.repository.count('setScore')).toBe(sends);
    },
  );

  it('game over shows the veil and asks for the leaderboard; restart zeroes the score', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    h.game.campaignRally();
    h.game.hitByEnemy(EnemyType.assassin);
    await h.wait(2000);
    h.game.gameOver();
    expect(h.log.entries).toContain('loading.show');
    expect(h.log.entries).toContain('sfx.play:effect/gameOverSFX.mp3');
    await h.wait(500);
    expect(h.play.showLeaderboard).toBe(true);
    // The score outlives the game over, and goes back to 0 with the restart while the high score
    // stays.
    expect(h.play.score).toBe(10);
    await h.game.restart();
    await h.wait(0);
    expect(h.play.score).toBe(0);
    expect(h.play.highScore).toBe(10);
  });

  it('a new run clears the field, makes a new player and a new clock', async () => {
    const h = await GameHarness.create();
    await roads.gameOver(h);
    const oldPlayer = h.player;
    const oldClock = h.clock;
    // Placed after the game over, so that the restart has an obstacle to clear.
    await h.place(ObsticleType.money);
    await h.game.restart();
    await h.mount();
    expect(h.obstacles()).toEqual([]);
    // Identity is what counts here and for the clock below: an old object that was merely reset
    // would fail.
    expect(h.player).not.toBe(oldPlayer);
    expect(oldPlayer.isMounted).toBe(false);
    expect(h.clock).not.toBe(oldClock);
    expect(h.clock.seconds).toBe(0);
  });
});

describe('the delays of a run follow its clock', () => {
  /** A run caught and brought to the endgame choice, then the bribe paid. */
  async function bribed(h: GameHarness): Promise<void> {
    await h.startRun();
    h.game.hitByEnemy(EnemyType.fbi);
    await h.run(2);
    await h.bribe();
  }

  it('a pause during the countdown after the bribe holds it: nothing spawns until play resumes', async () => {
    const h = await GameHarness.create({ spawning: true });
    await bribed(h);
    await h.run(1);
    h.gameStateCubit.changeState(GameState.pause);
    // 1 s of the 5 s countdown has run, and ten seconds of pause must not use up the other 4:
    // after resuming, 3.9 s still hold it and 0.2 s more end it.
    await h.run(10);
    expect(h.clock.timer.isRunning).toBe(false);
    expect(h.obstacles()).toEqual([]);
    expect(h.overlays).toEqual(['tryAgainCooldown', 'pause']);
    h.game.resumePlaying();
    // Resuming takes the pause overlay off without bringing back the HUD, which waits for the end
    // of the countdown.
    expect(h.overlays).toEqual(['tryAgainCooldown']);
    await h.run(3.9);
    expect(h.clock.timer.isRunning).toBe(false);
    await h.run(0.2);
    expect(h.overlays).toEqual(['playing']);
    expect(h.clock.timer.isRunning).toBe(true);
    expect(h.clock._slowDownSecondsLeft).toBe(10);
  });

  it('the app going to the background during the hit texts holds them until play resumes', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    h.game.hitByEnemy(EnemyType.fbi);
    await h.run(1);
    // During the hit texts, unlike at the endgame choice, going to the background adds the pause
    // overlay.
    h.gameStateCubit.changeState(GameState.pause);
    await h.run(5);
    expect(h.mode).toBe(GameState.pause);
    expect(h.overlays).toEqual(['hitByObsticleOverlay', 'pause']);
    h.game.resumePlaying();
    // Resuming returns to the interrupted mode, not to playing. The texts then go on from 1 s: 1.9
    // s are short of their 2 s, 2.1 s are past them.
    expect(h.mode).toBe(GameState.hitByObsticle);
    expect(h.overlays).toEqual(['hitByObsticleOverlay']);
    await h.run(0.9);
    expect(h.mode).toBe(GameState.hitByObsticle);
    await h.run(0.2);
    expect(h.mode).toBe(GameState.endGameChoice);
  });

  it('going back to the menu during the countdown leaves the menu alone on screen', async () => {
    const h = await GameHarness.create();
    await bribed(h);
    await h.run(1);
    // The mode is already playing during the countdown, so Escape pauses here as in normal play.
    h.key('Escape');
    h.game.endGame();
    // Longer than the 4 s left of the countdown: were it still pending, its end would bring
    // 'playing' up over the menu.
    await h.run(6);
    expect(h.mode).toBe(GameState.newGame);
    expect(h.overlays).toEqual(['newGame']);
  });
});
