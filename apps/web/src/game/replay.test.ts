/*
 * Checks that a run can be rebuilt from its record alone, that the record survives its byte
 * layout, and that records outside the rules are refused. Runs are played by a scripted player in
 * a headless world, whose callback hands over a record and a result when a run ends. The record
 * then goes through `replay`, directly or after encoding and decoding, and the new result must
 * equal the one reported live. The codec and the record check are tested on records built by hand,
 * each case spoiling one thing in a record that is otherwise accepted.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Images, sizeOnlyImageLoader } from '../engine/images.ts';
import { GamePlayCubit } from './game-play-cubit.ts';
import { GameState } from './game-state.ts';
import { GameStateCubit } from './game-state-cubit.ts';
import { QuorviaGame } from './quorvia-game.ts';
import { checkRunRecord, warmUpRecord } from './record-check.ts';
import { replay } from './replay.ts';
import { decodeRunRecord, encodeRunRecord, RunRecordError } from './run-record-codec.ts';
import { runRecordFormat, worldVersion, type RunRecord, type RunResult } from './run-record.ts';
import { silentRefs } from './silent-refs.ts';
import { MemoryRepository } from './test/memory-repository.ts';
import {
  displayFrameTimes,
  headlessWorld,
  playFrames,
  ScriptedPlayer,
} from './test/scripted-run.ts';

/**
 * What the world reported at the end of one run; `result` is the expected value when `record` is
 * replayed.
 */
interface Recorded {
  record: RunRecord;
  result: RunResult;
}

/** Plays runs in one world as the app does, collecting every run's record and result. */
async function recordingWorld(options: { coins?: number; joystick?: boolean } = {}) {
  // The default of a million coins leaves room for the repeated bribes that the long run asserts;
  // a test passes 0 to play without coins.
  const repository = new MemoryRepository();
  repository.coins = options.coins ?? 1_000_000;
  repository.isJoystickEnabled = options.joystick ?? false;
  const runs: Recorded[] = [];
  // Seeds count up from 41, so runs in one world differ from each other but are the same at each
  // execution of the tests.
  let seed = 41;
  const world = await headlessWorld(repository, {
    seeds: () => seed++,
    onRunRecorded: (record, result) => runs.push({ record, result }),
  });
  // `runs` is filled by the callback as runs end, so it is still empty here and must be read only
  // after a run was ended.
  return { world, runs };
}

/**
 * A number of frames, not a time, at 120 frames a second: `minutes(0.25)` is 1800 and `minutes(5)`
 * is 36000. Rounding keeps the count whole for fractions of a minute.
 */
const minutes = (n: number) => Math.round(n * 60 * 120);

describe('a recorded run', () => {
  it('replays five scripted minutes, after an earlier run, to the same score, coins, kills, events and state', async () => {
    const { world, runs } = await recordingWorld();
    const frameTime = displayFrameTimes(3);
    // A first run that ends by declining the bribe, so the next one starts after another.
    world.startPlaying();
    const first = new ScriptedPlayer(world, 1);
    await playFrames(world, first, minutes(0.25), frameTime);
    world.gameStateCubit.changeState(GameState.pause);
    world.endGame();
    world.startPlaying();
    // The second run starts in the same world, so state left over from the first would make its
    // replay differ, since `replay` builds a new world.
    const player = new ScriptedPlayer(world, 2);
    await playFrames(world, player, minutes(5), frameTime);
    player.endRun();

    expect(runs).toHaveLength(2);
    const { record, result } = runs[1];
    // These lower bounds keep the comparison meaningful: a run in which little happened could
    // replay equal without exercising bribes, pauses or kills.
    expect(player.stats.bribes).toBeGreaterThan(3);
    expect(player.stats.pauses).toBeGreaterThan(3);
    expect(result.kills).toBeGreaterThan(10);
    const kinds = new Set(record.inputs.map((t) => t.input.kind));
    for (const kind of ['key', 'dragMove', 'doubleTap', 'mode', 'payBribe', 'tweet', 'resize']) {
      expect(kinds).toContain(kind);
    }
    // The record is replayed as collected before it is replayed from bytes, so a failure here
    // points to the replay and one further down to the codec.
    expect(await replay(record)).toEqual(result);
    const bytes = encodeRunRecord(record);
    expect(decodeRunRecord(bytes)).toEqual(record);
    expect(await replay(decodeRunRecord(bytes))).toEqual(result);
    // What an upload may carry at most.
    expect(gzipSync(bytes).length).toBeLessThanOrEqual(64 * 1024);
    expect(await replay(runs[0].record)).toEqual(runs[0].result);
  }, 60_000);

  it('replays a run played with the joystick and the attack button, ended at the choice', async () => {
    const { world, runs } = await recordingWorld({ coins: 0, joystick: true });
    world.startPlaying();
    const player = new ScriptedPlayer(world, 5);
    await playFrames(world, player, minutes(1), displayFrameTimes(9));
    // The run may already have stopped at the choice by itself. It is then ended through the
    // overlay's calls, in this order; otherwise the player ends it. Either way the record has to
    // be complete before `runs` is read.
    if (world.gameStateCubit.state === GameState.endGameChoice) {
      world.declineBribe();
      world.promotion();
      world.gameOver();
    } else {
      player.endRun();
    }
    const [{ record, result }] = runs;
    const kinds = new Set(record.inputs.map((t) => t.input.kind));
    expect(kinds).toContain('joystick');
    expect(kinds).toContain('attack');
    expect(await replay(record)).toEqual(result);
  });

  it('replays to another state when one frame time or one input differs', async () => {
    const { world, runs } = await recordingWorld();
    world.startPlaying();
    await playFrames(world, new ScriptedPlayer(world, 7), minutes(0.5), displayFrameTimes(1));
    // Only `endRun` is used on this second player; the half minute was played by the one above.
    new ScriptedPlayer(world, 7).endRun();
    const { record, result } = runs[0];
    // `Float64Array.from` copies, so the change to frame 600 leaves `record` intact for the second
    // half of the test.
    const slower = Float64Array.from(record.frameTimes);
    slower[600] += 0.004;
    expect((await replay({ ...record, frameTimes: slower })).hash).not.toBe(result.hash);
    // Collects the positions of the drag moves in the input list, so that the middle one can be
    // changed, well inside the run.
    const moves = record.inputs.flatMap((t, i) => (t.input.kind === 'dragMove' ? [i] : []));
    const inputs = [...record.inputs];
    const at = moves[Math.floor(moves.length / 2)];
    // Spreading the old entry keeps its frame number, so only the movement differs: 40 units are
    // 10 logical pixels at 4 units a pixel.
    inputs[at] = { ...inputs[at], input: { kind: 'dragMove', step: 40, turn: 1 } };
    expect((await replay({ ...record, inputs })).hash).not.toBe(result.hash);
  });

  it('replays a run started before the start-up load of coins and settings ended', async () => {
    // The promise's executor runs at once, so `loaded` is set before anything can call it, which
    // is what the `!` tells the type checker.
    let loaded!: () => void;
    const gate = new Promise<void>((resolve) => (loaded = resolve));
    const repository = new MemoryRepository();
    repository.coins = 5000;
    repository.isJoystickEnabled = true;
    // Inherits everything from `repository` except `getCoins`, which waits for the gate and only
    // then reads the coins.
    const slow = Object.assign(Object.create(repository) as MemoryRepository, {
      getCoins: async () => (await gate, repository.coins),
    });
    const runs: Recorded[] = [];
    const gamePlayCubit = new GamePlayCubit(slow);
    const world = new QuorviaGame({
      ...silentRefs(),
      gamePlayCubit,
      gameStateCubit: new GameStateCubit(),
      seeds: () => 3,
      onRunRecorded: (record, result) => runs.push({ record, result }),
    });
    world.images = new Images(sizeOnlyImageLoader());
    world.onGameResizeTo(400, 800);
    await world.load();
    // Deliberately not awaited: the load hangs on the gate, and awaiting it here would never end,
    // because `loaded` is called only after 600 frames.
    const loading = gamePlayCubit.init();
    world.startPlaying();
    const player = new ScriptedPlayer(world, 4);
    const frameTime = displayFrameTimes(4);
    await playFrames(world, player, 600, frameTime);
    loaded();
    // Waits until the loaded values have arrived, so the remaining half minute is played after the
    // load has ended.
    await loading;
    await playFrames(world, player, minutes(0.5), frameTime);
    player.endRun();
    const [{ record, result }] = runs;
    // The run began before the coins came, so its record starts at 0. The replay knows only that
    // start, and would come out differently if the 5000 had entered the run midway.
    expect(record.start.coins).toBe(0);
    expect(await replay(record)).toEqual(result);
    // Once the run is over, what the load brought shows, with what the run won.
    expect(gamePlayCubit.state.coins).toBe(5000 + result.coins);
    expect(gamePlayCubit.state.isJoystickEnabled).toBe(true);
  });

  it('refuses a record made under other rules of the world', async () => {
    const { world, runs } = await recordingWorld();
    world.startPlaying();
    new ScriptedPlayer(world, 1).endRun();
    // `replay` is async, so the version check surfaces as a rejection. The error thrown is
    // `OtherWorldVersionError`, which must therefore stay a subclass of `RunRecordError`.
    await expect(replay({ ...runs[0].record, world: worldVersion + 1 })).rejects.toThrow(
      RunRecordError,
    );
  });
});

describe('the record codec', () => {
  // Chosen for the layout, not for play: the seed exceeds a signed 32-bit integer, and the
  // negative coins and combo time would be refused by `checkRunRecord`. The last input's frame, 6,
  // equals the number of frame times, so it comes after the last update.
  const record: RunRecord = {
    format: runRecordFormat,
    world: worldVersion,
    seed: 0xfedcba98,
    start: {
      width: 393.5,
      height: 851,
      score: 120,
      highScore: 4410.5,
      coins: -3,
      multiplier: 4,
      comboTimeLeft: -1,
      allowShoot: false,
      isJoystickEnabled: true,
      skin: 'golf_club',
      guards: [0, 3, 4],
    },
    // Whole microseconds, a long stall, a frame time that is not whole microseconds, zero.
    frameTimes: Float64Array.from([0.008333, 0.008334, 5.25, 1 / 120, 0, 0.016667]),
    inputs: [
      { frame: 0, input: { kind: 'key', key: 'escape', phase: 'down' } },
      { frame: 0, input: { kind: 'key', key: 'other', phase: 'repeat' } },
      { frame: 1, input: { kind: 'dragStart' } },
      { frame: 1, input: { kind: 'dragMove', step: -37, turn: 1 } },
      { frame: 2, input: { kind: 'dragMove', step: 0, turn: -1 } },
      { frame: 2, input: { kind: 'dragEnd' } },
      { frame: 2, input: { kind: 'doubleTap' } },
      { frame: 3, input: { kind: 'attack' } },
      { frame: 3, input: { kind: 'joystick', knob: -1024 } },
      { frame: 4, input: { kind: 'mode', mode: 1 } },
      { frame: 4, input: { kind: 'resize', width: 360.25, height: 740 } },
      { frame: 5, input: { kind: 'overlay', name: 'accountSettings', shown: true } },
      { frame: 5, input: { kind: 'resume' } },
      { frame: 5, input: { kind: 'tweet' } },
      { frame: 5, input: { kind: 'payBribe' } },
      { frame: 5, input: { kind: 'cooldown' } },
      { frame: 5, input: { kind: 'decline' } },
      { frame: 5, input: { kind: 'promotion' } },
      { frame: 6, input: { kind: 'gameOver' } },
    ],
  };

  it('reads back every kind of input, every start and every frame time it wrote', () => {
    expect(decodeRunRecord(encodeRunRecord(record))).toEqual(record);
  });

  it('refuses to write a value its layout cannot hold exactly', () => {
    // Knob positions are whole units, so a half must be refused rather than rounded, which would
    // make the replay differ from the run.
    const inputs = [{ frame: 0, input: { kind: 'joystick', knob: 0.5 } } as const];
    expect(() => encodeRunRecord({ ...record, inputs })).toThrow(RangeError);
  });

  // Encoded while the tests are being collected, because the table of damaged records below is
  // built from it at that point.
  const good = encodeRunRecord(record);

  it('reads the first layout, which earlier games wrote', () => {
    const first = Uint8Array.from(atob(firstLayout), (c) => c.charCodeAt(0));
    // Picks the inputs the old bytes hold: a key, a drag move, the joystick, a resize, an overlay
    // and the final `gameOver`. If `record.inputs` is reordered, these positions must follow.
    const inputs = [0, 3, 8, 10, 11, 18].map((i) => record.inputs[i]);
    expect(decodeRunRecord(first)).toEqual({ ...record, format: 1, inputs });
  });

  it.each([
    ['empty bytes', new Uint8Array(0), 'Not a run record'],
    ['other bytes', Uint8Array.from([1, 2, 3, 4]), 'Not a run record'],
    ['another format', Uint8Array.from([0x51, 0x52, 9, ...good.subarray(3)]), 'format 9'],
    ['a cut-short record', good.subarray(0, good.length - 3), 'cut short'],
    ['bytes after its end', Uint8Array.from([...good, 0]), 'past its end'],
    ['a record whose last input has no frame', good.subarray(0, good.length - 1), 'cut short'],
    [
      'no end of the run',
      encodeRunRecord({ ...record, inputs: record.inputs.slice(0, -1) }),
      'does not end',
    ],
  ])('refuses %s', (_name, bytes, message) => {
    // Decoded twice because one assertion checks the error's class and the other its message; the
    // message shows that the intended check refused the bytes.
    expect(() => decodeRunRecord(bytes)).toThrow(RunRecordError);
    expect(() => decodeRunRecord(bytes)).toThrow(message);
  });

  it.each([
    ['frames', { maxFrames: 5, maxInputs: 100 }],
    ['inputs', { maxFrames: 100, maxInputs: 18 }],
  ])('refuses more %s than the reader allows, before it reads them', (_name, limits) => {
    // Both limits are one below what the record holds, 6 frames and 19 inputs, so an off-by-one in
    // the comparison would show.
    expect(() => decodeRunRecord(good, limits)).toThrow('out of range');
  });
});

/** The codec's record without some inputs, as the first layout wrote it. */
const firstLayout =
  'UVIBAZj18vYPQHiYAAAAAABAipgAAAAAAEBeAAAAAAAAQLE6gAAAAAAFCAECAhkGAbSEAgSI2v8JAT+BERERERERvt6BCuyIBAYAAQIBAQEAAgYICRAJ3QH/D0B2hAAAAAAAQIcgAAAAAAAD';

describe('the record check', () => {
  // The warm-up record has 7200 frames and 7282 inputs (1 start, 7200 moves, 80 taps, 1 end), so
  // it fits with room for one added input, and a case fails only for what it changes.
  const limits = { maxFrames: 8000, maxInputs: 8000 };
  const honest = warmUpRecord();
  // Puts the input under test in front of the honest ones, at frame 0, so the check meets it
  // first.
  const input = (i: RunRecord['inputs'][number]['input']) => ({
    ...honest,
    inputs: [{ frame: 0, input: i }, ...honest.inputs],
  });
  // Replaces only the given fields of the start; the others keep values that pass.
  const start = (changes: Partial<RunRecord['start']>) => ({
    ...honest,
    start: { ...honest.start, ...changes },
  });

  it('passes what the game makes, and the warm-up record replays', async () => {
    // The frame limit equals the record's 7200 exactly, which shows that a limit is itself still
    // allowed.
    expect(() => checkRunRecord(honest, { maxFrames: 7200, maxInputs: 8000 })).not.toThrow();
    expect((await replay(honest)).score).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['more frames than allowed', { ...honest, frameTimes: new Float64Array(9000) }, '9000 frames'],
    [
      'more inputs than allowed',
      { ...honest, inputs: Array.from({ length: 8001 }, () => honest.inputs[1]) },
      '8001 inputs',
    ],
    [
      'a frame time of a day',
      { ...honest, frameTimes: Float64Array.from([86_400]) },
      'out of range',
    ],
    [
      'a frame time that is no number',
      { ...honest, frameTimes: Float64Array.from([NaN]) },
      'range',
    ],
    ['votes before the run', start({ score: 9_000_000 }), '0 votes'],
    ['a multiplier before the run', start({ multiplier: 1000 }), 'multiplier'],
    ['a field of no size', start({ width: 0 }), 'field size'],
    [
      'a mode asked for from outside',
      input({ kind: 'mode', mode: GameState.playing.index }),
      'mode',
    ],
    ['a resize to infinity', input({ kind: 'resize', width: Infinity, height: 800 }), 'field'],
    ['a drag across a city', input({ kind: 'dragMove', step: 1e9, turn: 1 }), 'drag'],
    ['a joystick beyond its travel', input({ kind: 'joystick', knob: 5000 }), 'joystick'],
    ['another world version', { ...honest, world: worldVersion + 1 }, 'world version'],
  ])('refuses %s', (_name, record, message) => {
    // The row with another world version also has to satisfy this class check, though its error is
    // the more specific one.
    expect(() => checkRunRecord(record, limits)).toThrow(RunRecordError);
    expect(() => checkRunRecord(record, limits)).toThrow(message);
  });
});
