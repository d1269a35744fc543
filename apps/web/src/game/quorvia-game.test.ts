import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnemyType } from '../objects/enemy-type.ts';
import { Explosion } from '../objects/explosion.ts';
import { ObsticleType } from '../objects/obsticle-type.ts';
import { GameState } from './game-state.ts';
import { GameHarness, useGameTimers } from './test/game-harness.ts';

beforeEach(useGameTimers);
afterEach(() => void vi.useRealTimers());

/** Brings a fresh world into a mode by the road a player takes. */
const roads: Record<string, (h: GameHarness) => Promise<void>> = {
  newGame: async () => {},
  playing: (h) => h.startRun(),
  pause: async (h) => {
    await h.startRun();
    h.gameStateCubit.changeState(GameState.pause);
  },
  hitByObsticle: async (h) => {
    await h.startRun();
    void h.game.hitByEnemy(EnemyType.fbi);
  },
  endGameChoice: async (h) => {
    await h.startRun();
    void h.game.hitByEnemy(EnemyType.fbi);
    await h.wait(2000);
  },
  promotion: async (h) => {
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
      (h: GameHarness): unknown => void h.game.hitByEnemy(EnemyType.merinda),
      GameState.hitByObsticle,
      ['hitByObsticleOverlay'],
    ],
    [
      'endGameChoice',
      'bribe',
      (h: GameHarness): unknown => h.game.showTryAgainCooldown(),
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
      (h: GameHarness): unknown => void h.game.restart(),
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
    act(h);
    expect(h.mode).toBe(to);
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
    await h.wait(1999);
    expect(h.mode).toBe(GameState.hitByObsticle);
    await h.wait(1);
    expect(h.mode).toBe(GameState.endGameChoice);
    expect(h.overlays).toEqual(['playing', 'endgameChoice']);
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
    h.game.overlays.add('notifiation');
    h.game.startPlaying();
    expect(h.overlays).toEqual(['notifiation', 'playing', 'tutorial']);
  });
});

describe('music follows the mode', () => {
  it.each([
    ['starting a run', 'playing', ['music.playInGameSound']],
    ['pausing', 'pause', ['music.pausePlayback']],
    ['resuming from pause', 'resume', ['music.resumePlayback']],
    ['reaching the endgame choice', 'endGameChoice', ['music.pausePlayback']],
    ['game over', 'gameOver', ['music.releaseAudio']],
  ] as const)('%s', async (_name, step, expected) => {
    const h = await GameHarness.create();
    const setups: Record<string, () => Promise<void>> = {
      playing: async () => {},
      pause: () => h.startRun(),
      resume: () => roads.pause(h),
      endGameChoice: () => roads.hitByObsticle(h),
      gameOver: () => roads.endGameChoice(h),
    };
    await setups[step]();
    h.log.clear();
    const acts: Record<string, () => Promise<void> | void> = {
      playing: () => h.game.startPlaying(),
      pause: () => h.gameStateCubit.changeState(GameState.pause),
      resume: () => h.game.resumePlaying(),
      endGameChoice: () => h.wait(2000),
      gameOver: () => h.game.gameOver(),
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
    await h.run(0.5);
    pause(h);
    const seconds = h.clock.seconds;
    await h.run(3);
    expect(h.clock.seconds).toBe(seconds);
    expect(h.clock.timer.isRunning).toBe(false);
    expect(h.play.comboTimeLeft).toBe(10);
    expect(h.game.pathParalax?.baseVelocity.y).toBe(0);
    expect(h.overlays.at(-1)).toBe('pause');
  });

  it('changes nothing when the app goes to the background while paused', async () => {
    const h = await GameHarness.create();
    await roads.pause(h);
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
    h.game.campaignRally();
    expect(h.overlays).toContain('scoreReceived');
    expect(h.overlays).not.toContain('moneyReceived');
  });
});

describe('the bribe', () => {
  it('blows up every obstacle, spawns nothing for 5 s, then resumes slowed down', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    await h.place(ObsticleType.enemy, { at: { x: 20, y: 200 } });
    await h.place(ObsticleType.reward, { at: { x: 200, y: 150 } });
    await roads.endGameChoice(h);
    h.log.clear();
    h.game.showTryAgainCooldown();
    await h.frames(1);
    expect(h.obstacles()).toEqual([]);
    expect(h.game.children.filter((c) => c instanceof Explosion)).toHaveLength(2);
    expect(h.log.of('sfx.play:effect/enemy')).toHaveLength(2);
    await h.run(4.9);
    expect(h.obstacles()).toEqual([]);
    expect(h.overlays).toEqual(['tryAgainCooldown']);
    await h.wait(100);
    expect(h.overlays).toEqual(['playing']);
    expect(h.clock._slowDownSecondsLeft).toBe(10);
    expect(h.clock.timer.limit).toBeCloseTo(h.clock.interval * 1.5);
  });
});

describe('score saving', () => {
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
      await h.wait(1000);
      expect(h.repository.count('setScore')).toBe(sends);
    },
  );

  it('game over shows the veil and asks for the leaderboard; restart zeroes the score', async () => {
    const h = await GameHarness.create();
    await h.startRun();
    h.game.campaignRally();
    void h.game.hitByEnemy(EnemyType.assassin);
    await h.wait(2000);
    h.game.gameOver();
    expect(h.log.entries).toContain('loading.show');
    expect(h.log.entries).toContain('sfx.play:effect/gameOverSFX.mp3');
    await h.wait(500);
    expect(h.play.showLeaderboard).toBe(true);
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
    await h.place(ObsticleType.money);
    await h.game.restart();
    await h.mount();
    expect(h.obstacles()).toEqual([]);
    expect(h.player).not.toBe(oldPlayer);
    expect(oldPlayer.isMounted).toBe(false);
    expect(h.clock).not.toBe(oldClock);
    expect(h.clock.seconds).toBe(0);
  });
});
