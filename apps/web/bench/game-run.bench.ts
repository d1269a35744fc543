// Five simulated minutes of a run at 120 frames per second with a scripted player that walks
// to and fro, fires whenever the loader is full and pays the bribe when caught, so the field
// fills as the spawn interval shrinks. Real time (120 frames per wall-clock second) is the
// baseline the speed is compared against.
import { Images, sizeOnlyImageLoader } from '../src/engine/images.ts';
import { Vector2 } from '../src/engine/vector2.ts';
import { GamePlayCubit } from '../src/game/game-play-cubit.ts';
import { GameState } from '../src/game/game-state.ts';
import { GameStateCubit } from '../src/game/game-state-cubit.ts';
import { QuorviaGame } from '../src/game/quorvia-game.ts';
import { setRandomSource } from '../src/game/random.ts';
import { silentRefs } from '../src/game/silent-refs.ts';
import { MemoryRepository } from '../src/game/test/memory-repository.ts';
import { Obsticle } from '../src/objects/obsticle.ts';
import { ObsticleType } from '../src/objects/obsticle-type.ts';
import { VirtualClock } from './virtual-clock.ts';
import { seededRandom } from './seeded-random.ts';

const FPS = 120;
const MINUTES = 5;
const DT = 1 / FPS;
const FRAMES = MINUTES * 60 * FPS;
const GOAL = 200;

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function main(): Promise<void> {
  const clock = new VirtualClock();
  clock.install();
  setRandomSource(seededRandom(42));

  const gameStateCubit = new GameStateCubit();
  const gamePlayCubit = new GamePlayCubit(new MemoryRepository());
  const game = new QuorviaGame({ ...silentRefs(), gamePlayCubit, gameStateCubit });
  game.images = new Images(sizeOnlyImageLoader());
  game.onGameResizeTo(400, 800);
  const loaded = game.load();
  await settle();
  clock.advance(10);
  await loaded;
  game.startPlaying();
  await settle();

  const times = new Float64Array(FRAMES);
  const perMinute: { peak: number; obstacles: number; last: number }[] = [];
  let peak = 0;
  let volleys = 0;
  let bribes = 0;
  let step = 3;
  let elapsedMs = 0;
  const started = performance.now();

  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    game.update(DT);
    times[i] = performance.now() - t0;
    const due = Math.round(((i + 1) * 1000) / FPS);
    clock.advance(due - elapsedMs);
    elapsedMs = due;
    await settle();

    const mode = gameStateCubit.state;
    const player = game.player;
    if (mode === GameState.playing && player) {
      if (player.x + step < 40 || player.x + 80 + step > 360) step = -step;
      // Step away from an enemy that is about to reach the figure.
      const threat = game.children.find(
        (c): c is Obsticle =>
          c instanceof Obsticle &&
          c.type === ObsticleType.enemy &&
          c.y > player.y - 220 &&
          c.y < player.y + 60 &&
          c.rightPositionX > player.x - 10 &&
          c.leftPositionX < player.x + 90,
      );
      if (threat) {
        const away = threat.x + 25 < player.x + 40 ? 4 : -4;
        const blocked = player.x + away < 20 || player.x + 80 + away > 380;
        step = blocked ? -away : away;
      }
      game.onDragUpdate({
        pointerId: 1,
        localPosition: new Vector2(player.x, 600),
        localDelta: new Vector2(step, 0),
        deviceDelta: new Vector2(step, 0),
      });
      if (gamePlayCubit.state.allowShoot) {
        game.onDoubleTapUp({ localPosition: new Vector2(200, 400) });
        volleys++;
      }
    } else if (mode === GameState.endGameChoice) {
      game.showTryAgainCooldown();
      bribes++;
    }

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

  const sorted = Array.from(times).sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted[sorted.length - 1];
  const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
  const fps = FRAMES / (wall / 1000);
  const updateFps = FRAMES / (sorted.reduce((a, b) => a + b, 0) / 1000);

  const fmt = (n: number, d = 3) => n.toFixed(d);
  console.log(`${MINUTES} simulated minutes, ${FRAMES} frames at ${FPS} fps, 400 × 800 field`);
  const gameClock = game.gameTimeComponent;
  console.log(
    `scripted player: ${volleys} volleys fired, ${bribes} bribes paid; game clock at ` +
      `${gameClock?.seconds ?? 0} s, spawn interval ${fmt(gameClock?.interval ?? 0)} s\n`,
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
      `pending wall-clock timers at the end: ${clock.pendingCount}`,
  );
}

await main();
process.exit(0);
