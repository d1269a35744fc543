// Five simulated minutes of a run at 120 frames per second with a scripted player that walks
// to and fro, fires whenever the loader is full, pays the bribe when caught and now and then
// pauses or presses keys, so the field fills as the spawn interval shrinks. Real time (120
// frames per wall-clock second) is the baseline the speed is compared against. The run's record
// is then encoded, compressed and replayed headless; the replay is compared against the run's
// own update time and its goal (half a second of one core), the record's size against its goal.
import { gzipSync } from 'node:zlib';
import { asyncWorkStarted } from '../src/engine/async-work.ts';
import { replay } from '../src/game/replay.ts';
import { decodeRunRecord, encodeRunRecord } from '../src/game/run-record-codec.ts';
import type { RunRecord, RunResult } from '../src/game/run-record.ts';
import { MemoryRepository } from '../src/game/test/memory-repository.ts';
import { displayFrameTimes, headlessWorld, ScriptedPlayer } from '../src/game/test/scripted-run.ts';
import { Obsticle } from '../src/objects/obsticle.ts';

const FPS = 120;
const MINUTES = 5;
const FRAMES = MINUTES * 60 * FPS;
const GOAL = 200;
const REPLAY_GOAL_S = 0.5;
const RECORD_GOAL_BYTES = 8 * 1024;
const RECORD_LIMIT_BYTES = 64 * 1024;

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function main(): Promise<void> {
  const repository = new MemoryRepository();
  repository.coins = 1_000_000;
  let recorded: { record: RunRecord; result: RunResult } | null = null;
  const game = await headlessWorld(repository, {
    seeds: () => 42,
    onRunRecorded: (record, result) => (recorded = { record, result }),
  });
  game.startPlaying();
  await settle();
  const player = new ScriptedPlayer(game, 42);
  const frameTime = displayFrameTimes(42);

  const times = new Float64Array(FRAMES);
  const perMinute: { peak: number; obstacles: number; last: number }[] = [];
  let peak = 0;
  const started = performance.now();

  for (let i = 0; i < FRAMES; i++) {
    // As in a browser, what an input leaves queued is done before the next frame.
    const mark = asyncWorkStarted();
    await player.beforeFrame(i);
    if (asyncWorkStarted() !== mark) await settle();
    const dt = frameTime();
    const t0 = performance.now();
    game.update(dt);
    times[i] = performance.now() - t0;
    await settle();

    // Sampled ten times a second, so the measuring stays out of the loop's cost.
    if (i % 12 !== 11) continue;
    const count = game.countComponents();
    if (count > peak) peak = count;
    const minute = Math.floor(i / (60 * FPS));
    const row = (perMinute[minute] ??= { peak: 0, obstacles: 0, last: 0 });
    row.peak = Math.max(row.peak, count);
    row.obstacles = Math.max(
      row.obstacles,
      game.children.filter((c) => c instanceof Obsticle).length,
    );
    row.last = count;
  }
  const wall = performance.now() - started;
  const gameClock = game.gameTimeComponent;
  const clockSeconds = gameClock?.seconds ?? 0;
  const interval = gameClock?.interval ?? 0;
  const pendingAtEnd = game.clock.pendingCount;
  player.endRun();

  const sorted = Array.from(times).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted[sorted.length - 1];
  const updateMs = sorted.reduce((a, b) => a + b, 0);
  const mean = updateMs / sorted.length;
  const fps = FRAMES / (wall / 1000);
  const updateFps = FRAMES / (updateMs / 1000);

  const fmt = (n: number, d = 3) => n.toFixed(d);
  console.log(`${MINUTES} simulated minutes, ${FRAMES} frames at ${FPS} fps, 400 × 800 field`);
  const { volleys, bribes, pauses } = player.stats;
  console.log(
    `scripted player: ${volleys} volleys fired, ${bribes} bribes paid, ${pauses} pauses; ` +
      `game clock at ${clockSeconds} s, spawn interval ${fmt(interval)} s\n`,
  );
  console.log('| measure | real time (baseline) | headless run | factor |');
  console.log('|---|---:|---:|---:|');
  console.log(
    `| frames per wall-clock second, whole loop | ${FPS} | ${fmt(fps, 0)} | ${fmt(fps / FPS, 0)}× |`,
  );
  console.log(
    `| frames per second of update time | ${FPS} | ${fmt(updateFps, 0)} | ${fmt(updateFps / FPS, 0)}× |`,
  );
  console.log(`| mean frame update (ms) | ${fmt(1000 / FPS)} | ${fmt(mean, 4)} | |`);
  console.log(`| median frame update (ms) | ${fmt(1000 / FPS)} | ${fmt(median, 4)} | |`);
  console.log(`| worst frame update (ms) | ${fmt(1000 / FPS)} | ${fmt(worst, 3)} | |`);
  console.log(`| peak live components (sampled 10 times a second) | | ${peak} | |`);
  console.log(
    '\n| minute | peak live components | most obstacles on the field | components at its end |',
  );
  console.log('|---:|---:|---:|---:|');
  perMinute.forEach((row, m) =>
    console.log(`| ${m + 1} | ${row.peak} | ${row.obstacles} | ${row.last} |`),
  );
  const growth = perMinute[4].peak - perMinute[2].peak;
  console.log(
    `\nspeed goal ≥ ${GOAL}× real time: ${fps / FPS >= GOAL ? 'met' : 'NOT met'} (${fmt(fps / FPS, 0)}×)`,
  );
  console.log(
    `peak growth from minute 3 to minute 5: ${growth} components ` +
      `(obstacles on the field then: ${perMinute[2].obstacles} → ${perMinute[4].obstacles}); ` +
      `actions waiting on the world clock at the end: ${pendingAtEnd}`,
  );

  const run = recorded as { record: RunRecord; result: RunResult } | null;
  if (!run) throw new Error('The run left no record');
  const encodeStart = performance.now();
  const bytes = encodeRunRecord(run.record);
  const gzipped = gzipSync(bytes, { level: 9 });
  const encodeMs = performance.now() - encodeStart;
  const decoded = decodeRunRecord(bytes);
  // The first replay in a process pays for compiling the replay's own code; a worker that
  // replays one record after another pays the second figure.
  const timedReplay = async () => {
    const cpu = process.cpuUsage();
    const start = performance.now();
    const result = await replay(decoded);
    const used = process.cpuUsage(cpu);
    return {
      result,
      wall: (performance.now() - start) / 1000,
      cpu: (used.user + used.system) / 1e6,
    };
  };
  const first = await timedReplay();
  const again = [await timedReplay(), await timedReplay()].sort((a, b) => a.cpu - b.cpu)[0];
  const replayCpu = again.cpu;
  const matches = [first, again].every(
    (r) => JSON.stringify(r.result) === JSON.stringify(run.result),
  );

  console.log(
    `\nreplay of the run's record: ${run.record.frameTimes.length} frames, ` +
      `${run.record.inputs.length} inputs; score ${run.result.score}, coins ${run.result.coins}, ` +
      `${run.result.kills} kills`,
  );
  console.log('\n| measure | baseline | measured | ratio |');
  console.log('|---|---:|---:|---:|');
  const updateS = updateMs / 1000;
  for (const [name, r] of [
    ['first replay', first],
    ['next replays, best of two', again],
  ] as const) {
    console.log(
      `| ${name}, wall-clock s (baseline: the run's own update time) | ${fmt(updateS)} | ` +
        `${fmt(r.wall)} | ${fmt(r.wall / updateS, 2)}× |`,
    );
    console.log(
      `| ${name}, s of CPU (baseline: the goal) | ${fmt(REPLAY_GOAL_S)} | ${fmt(r.cpu)} | ` +
        `${fmt(r.cpu / REPLAY_GOAL_S, 2)}× |`,
    );
  }
  console.log(
    `| record, raw bytes (baseline: the goal for gzip) | ${RECORD_GOAL_BYTES} | ${bytes.length} | ` +
      `${fmt(bytes.length / RECORD_GOAL_BYTES, 2)}× |`,
  );
  console.log(
    `| record, gzip bytes (baseline: the goal) | ${RECORD_GOAL_BYTES} | ${gzipped.length} | ` +
      `${fmt(gzipped.length / RECORD_GOAL_BYTES, 2)}× |`,
  );
  console.log(`| encode and gzip (ms) | | ${fmt(encodeMs, 1)} | |`);
  console.log(
    `\nreplay matches the run (score, coins, kills, events, state): ${matches ? 'yes' : 'NO'}; ` +
      `replay goal ≤ ${REPLAY_GOAL_S} s of one core (next replays): ` +
      `${replayCpu <= REPLAY_GOAL_S ? 'met' : 'NOT met'}; ` +
      `record goal ≤ ${RECORD_GOAL_BYTES} B gzipped: ` +
      `${gzipped.length <= RECORD_GOAL_BYTES ? 'met' : 'NOT met'} ` +
      `(upload limit ${RECORD_LIMIT_BYTES} B: ${gzipped.length <= RECORD_LIMIT_BYTES ? 'within' : 'OVER'})`,
  );
}

await main();
process.exit(0);
