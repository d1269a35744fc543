// The cost of proving a score: a scripted five-minute run of the headless world is recorded,
// encoded and compressed as the game uploads it, then replayed by the server's own pool of
// worker threads, once on a single fresh thread and then many times over on every thread.
// Each measure is set against its goal, which is the baseline of this run.
import { availableParallelism } from 'node:os';
import { gzipSync } from 'node:zlib';
import { encodeRunRecord, type RunRecord } from '@quorvia/web/headless';
import { MemoryRepository } from '../../web/src/game/test/memory-repository.ts';
import {
  displayFrameTimes,
  headlessWorld,
  playFrames,
  ScriptedPlayer,
} from '../../web/src/game/test/scripted-run.ts';
import { REPLAY_LIMITS, ReplayPool } from '../src/replays/replay-pool.ts';

const MINUTES = 5;
const REPLAY_GOAL_S = 0.5;
const RECORD_GOAL_BYTES = 8 * 1024;
const THROUGHPUT_GOAL = 8;
const THREADS =
  Number(process.env.QUORVIA_REPLAY_THREADS) || Math.max(1, Math.floor(availableParallelism() / 2));

async function recordedRun(): Promise<{ record: RunRecord; score: number }> {
  const repository = new MemoryRepository();
  repository.coins = 1_000_000;
  let run: { record: RunRecord; score: number } | undefined;
  const world = await headlessWorld(repository, {
    seeds: () => 42,
    onRunRecorded: (record, result) => (run = { record, score: result.score }),
  });
  world.startPlaying();
  const player = new ScriptedPlayer(world, 42);
  await playFrames(world, player, MINUTES * 60 * 120, displayFrameTimes(42));
  player.endRun();
  return run!;
}

const { record, score } = await recordedRun();
const raw = encodeRunRecord(record);
const bytes = gzipSync(raw, { level: 9 });
const job = { bytes, limits: REPLAY_LIMITS };

// One thread: its first replay after the warm-up, then the best of three more. Besides the
// elapsed time, the process's CPU time over the replay: the main thread only waits meanwhile,
// so it is the replay's cost on a core (at most), which a busy machine does not stretch.
const single = new ReplayPool(1);
await single.ready();
const timed = async () => {
  const start = performance.now();
  const cpu = process.cpuUsage();
  const outcome = await single.run(job);
  if (!('score' in outcome) || outcome.score !== score) throw new Error('the replay differs');
  const used = process.cpuUsage(cpu);
  return { wall: (performance.now() - start) / 1000, cpu: (used.user + used.system) / 1e6 };
};
const first = await timed();
const next = [await timed(), await timed(), await timed()];
const warm = Math.min(...next.map((t) => t.wall));
const warmCpu = Math.min(...next.map((t) => t.cpu));
await single.close();

// Every thread, kept busy with four records each, after its warm-up.
const pool = new ReplayPool(THREADS);
await pool.ready();
const count = THREADS * 4;
const started = performance.now();
await Promise.all(Array.from({ length: count }, () => pool.run(job)));
const perSecond = count / ((performance.now() - started) / 1000);
await pool.close();

const fmt = (n: number, d = 3) => n.toFixed(d);
console.log(
  `${MINUTES} scripted minutes: ${record.frameTimes.length} frames, ${record.inputs.length} inputs, ` +
    `score ${score}; pool of ${THREADS} threads on ${availableParallelism()} cores\n`,
);
console.log('| measure | goal (baseline) | measured | measured ÷ goal |');
console.log('|---|---:|---:|---:|');
const line = (name: string, goal: number, value: number, d = 3) =>
  console.log(`| ${name} | ${fmt(goal, d)} | ${fmt(value, d)} | ${fmt(value / goal, 2)}× |`);
line('first replay on a warmed thread, s', REPLAY_GOAL_S, first.wall);
line('next replays, best of three, s', REPLAY_GOAL_S, warm);
line('first replay on a warmed thread, CPU s', REPLAY_GOAL_S, first.cpu);
line('next replays, best of three, CPU s', REPLAY_GOAL_S, warmCpu);
line('record, gzip bytes', RECORD_GOAL_BYTES, bytes.length, 0);
console.log(`| record, raw bytes | | ${raw.length} | |`);
line(
  `pool throughput, five-minute runs verified per second (${THREADS} threads)`,
  THROUGHPUT_GOAL,
  perSecond,
  1,
);
console.log(
  `\nreplay goal ≤ ${REPLAY_GOAL_S} s of one core: ${warmCpu <= REPLAY_GOAL_S ? 'met' : 'NOT met'}; ` +
    `record goal ≤ ${RECORD_GOAL_BYTES} B: ${bytes.length <= RECORD_GOAL_BYTES ? 'met' : 'NOT met'}; ` +
    `throughput goal ≥ ${THROUGHPUT_GOAL}/s: ${perSecond >= THROUGHPUT_GOAL ? 'met' : 'NOT met'}`,
);
process.exit(0);
