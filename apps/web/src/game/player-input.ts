import type { GameKeyEvent, KeyEventResult } from '../engine/input-events.ts';
import { Vector2 } from '../engine/vector2.ts';
import { MovementDirection } from '../objects/movement-direction.ts';
import type { Player } from '../objects/player.ts';
import { ShotgunShot } from '../objects/shotgun-shot.ts';
import { GameState } from './game-state.ts';
import { keyStep } from './key-step.ts';
import type { QuorviaGame } from './quorvia-game.ts';

/** Whether a step keeps the figure strictly inside the screen (edges refuse, never shorten). */
export function stepFits(player: Player, step: number, screenWidth: number): boolean {
  return player.leftPositionX + step > 0 && player.rightPositionX + step < screenWidth;
}

/** Moves the player by `step` when it fits and turns it by the finger (or by the step). */
export function movePlayer(world: QuorviaGame, deviceDeltaX: number | undefined, step: number) {
  world.overlays.remove(GameState.tutorial.overlayName);
  const player = world.player;
  if (!player) return;
  if (stepFits(player, step, world.size.x)) player.x += step;
  const direction = deviceDeltaX ?? step;
  if (direction > 0) player.changeDirection(MovementDirection.right);
  else if (direction < 0) player.changeDirection(MovementDirection.left);
}

/** Empties the post loader and fires a volley from the top centre of the player. */
export function fireVolley(world: QuorviaGame): void {
  const player = world.player;
  if (!player) return;
  player.resetLoader();
  const point = new Vector2(player.centerPositionX, player.topPositionY);
  void world.add(
    new ShotgunShot(
      world.gamePlayCubit,
      world.gameStateCubit,
      world.sfxSoundCubit,
      point,
      world.tweetCubit,
    ),
  );
}

/** The keyboard: Escape resumes from pause; while playing, A/D/arrows step, Space fires. */
export function handleKeyEvent(world: QuorviaGame, event: GameKeyEvent): KeyEventResult {
  const mode = world.gameStateCubit.state;
  if (mode === GameState.pause && event.type === 'down' && event.key === 'Escape') {
    world.resumePlaying();
    return 'handled';
  }
  if (mode !== GameState.playing) return 'ignored';
  if (world.gamePlayCubit.state.isJoystickEnabled) return 'ignored';
  world.overlays.remove(GameState.tutorial.overlayName);
  const action = keyStep(event);
  const player = world.player;
  switch (action.kind) {
    case 'shoot':
      if (!world.gamePlayCubit.state.allowShoot) return 'ignored';
      fireVolley(world);
      return 'handled';
    case 'pause':
      world._pausePlaying();
      return 'handled';
    case 'move':
      if (action.direction) player?.changeDirection(action.direction);
  }
  if (!player) return action.step === 0 ? 'handled' : 'ignored';
  if (!stepFits(player, action.step, world.size.x)) return 'ignored';
  player.x += action.step;
  return 'handled';
}
