import type { GameKeyEvent, KeyEventResult } from '../engine/input-events.ts';
import { Vector2 } from '../engine/vector2.ts';
import { MovementDirection } from '../objects/movement-direction.ts';
import type { Player } from '../objects/player.ts';
import { ShotgunShot } from '../objects/shotgun-shot.ts';
import { GameState } from './game-state.ts';
import { keyEventOf, keyStep } from './key-step.ts';
import type { QuorviaGame } from './quorvia-game.ts';
import { dragUnit, type RunInput } from './run-input.ts';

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
  void world.add(new ShotgunShot(world, point));
}

/** The keyboard: Escape resumes from pause; while playing, A/D/arrows step, Space fires. */
export function handleKeyEvent(world: QuorviaGame, event: GameKeyEvent): KeyEventResult {
  const mode = world.gameStateCubit.state;
  if (mode === GameState.pause && event.type === 'down' && event.key === 'Escape') {
    world._resumePlaying();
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

/**
 * What one input of a run does to the world: the devices' events and the overlays' calls as
 * they happen, and a replay's inputs, take this one road.
 */
export function applyRunInput(world: QuorviaGame, input: RunInput): Promise<void> | undefined {
  const joystickOn = world.gamePlayCubit.state.isJoystickEnabled;
  const mode = world.gameStateCubit.state;
  const touchPlay = mode === GameState.playing && !joystickOn;
  // The overlays' calls act only in the modes whose overlay offers them, so that a stale tap, or
  // a record that was tampered with, cannot skip a bribe or leave the endgame choice for play.
  const choosing = mode === GameState.endGameChoice;
  switch (input.kind) {
    case 'key':
      handleKeyEvent(world, keyEventOf(input.key, input.phase));
      break;
    case 'dragStart':
      if (!joystickOn) world.player?.animate(true);
      break;
    case 'dragMove':
      if (touchPlay) world._onMovePlayer(input.turn, input.step / dragUnit);
      break;
    case 'dragEnd':
      world.player?.animate(false);
      break;
    case 'doubleTap':
      if (touchPlay) world._onAttack();
      break;
    case 'attack':
      world._onAttack();
      break;
    case 'joystick':
      world._knob = input.knob;
      break;
    case 'mode':
      world.gameStateCubit.changeState(GameState.values[input.mode]);
      break;
    case 'resize':
      world._resize(input.width, input.height);
      break;
    case 'overlay': {
      const name = GameState[input.name].overlayName;
      if (input.shown) world.overlays.add(name);
      else world.overlays.remove(name);
      break;
    }
    case 'resume':
      if (mode === GameState.pause || mode === GameState.tweet) world._resumePlaying();
      break;
    case 'tweet':
      if (mode === GameState.playing) world._showTweet();
      break;
    case 'payBribe':
      return choosing ? world._payBribe() : undefined;
    case 'cooldown':
      if (choosing && world.bribePaid) world._showTryAgainCooldown();
      break;
    case 'decline':
      if (choosing) world.gamePlayCubit.resetMultiplier();
      break;
    case 'promotion':
      if (choosing) world._changeState(GameState.promotion);
      break;
    // The inputs that end a run: a replay stops before them.
    case 'gameOver':
      world.gameOver();
      break;
    case 'endGame':
      world.endGame();
      break;
    case 'restart':
      return world.restart();
  }
  return undefined;
}
