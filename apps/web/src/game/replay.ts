import { asyncWorkStarted } from '../engine/async-work.ts';
import { Images, sizeOnlyImageLoader } from '../engine/images.ts';
import { GamePlayCubit } from './game-play-cubit.ts';
import { GameStateCubit } from './game-state-cubit.ts';
import type { PlayRepository } from './ports.ts';
import { QuorviaGame } from './quorvia-game.ts';
import { checkWorldVersion } from './record-check.ts';
import { restoreRunStart, type RunRecord, type RunResult, type RunStart } from './run-record.ts';
import { silentRefs } from './silent-refs.ts';

/** Lets the event loop finish what is queued (loads settle), as between two browser frames. */
const settle: () => Promise<void> =
  typeof setImmediate === 'function'
    ? () => new Promise((resolve) => setImmediate(resolve))
    : () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        });

/** Progress as it stood when the run began; what a replayed run stores goes nowhere. */
function startRepository(start: RunStart): PlayRepository {
  const nothing = async () => {};
  return {
    getHighScore: async () => start.highScore,
    getCoins: async () => start.coins,
    getSelectedSkin: async () => start.skin,
    getIsJoystickEnabled: async () => start.isJoystickEnabled,
    setScore: nothing,
    changeCoins: nothing,
    setSelectedSkin: nothing,
    setIsJoystickEnabled: nothing,
  };
}

/**
 * Rebuilds a recorded run in a headless world whose services do nothing and whose pictures
 * have sizes only: the same start and seed, each input before the update of its frame, each
 * frame with its recorded time. Returns what the run came to when its last input ended it.
 */
export async function replay(record: RunRecord): Promise<RunResult> {
  checkWorldVersion(record);
  const gamePlayCubit = new GamePlayCubit(startRepository(record.start));
  const world = new QuorviaGame({
    ...silentRefs(),
    gamePlayCubit,
    gameStateCubit: new GameStateCubit(),
    seeds: () => record.seed,
  });
  world.images = new Images(sizeOnlyImageLoader());
  world.readsJoystick = false;
  world.onGameResizeTo(record.start.width, record.start.height);
  await world.load();
  restoreRunStart(gamePlayCubit, record.start);
  world.startPlaying();
  await settle();

  const { frameTimes, inputs } = record;
  // The last input is the one that ended the run: the result is the state it met.
  const last = inputs.length - 1;
  let next = 0;
  for (let frame = 0; ; frame++) {
    if (next < last && inputs[next].frame === frame) {
      while (next < last && inputs[next].frame === frame) {
        await world.applyInput(inputs[next++].input);
      }
      await settle();
    }
    if (frame === frameTimes.length) break;
    const started = asyncWorkStarted();
    world.update(frameTimes[frame]);
    if (asyncWorkStarted() !== started) await settle();
  }
  return world.runResult();
}
