import { GameState } from './game-state.ts';
import { OtherWorldVersionError, RunRecordError } from './run-record-codec.ts';
import { knobUnit, dragUnit } from './run-input.ts';
import { runRecordFormat, worldVersion, type RunRecord, type TimedInput } from './run-record.ts';

/** How much of a record a verifier is willing to replay. */
export interface RecordLimits {
  readonly maxFrames: number;
  readonly maxInputs: number;
}

/** The longest frame a record may hold: a stall of a minute is already far beyond a phone's. */
const maxFrameTime = 60;
/** The widest field, in logical pixels. */
const maxFieldSide = 10_000;

const fieldSide = (n: number) => Number.isFinite(n) && n >= 1 && n <= maxFieldSide;

/** Refuses a record made under other rules of the world than this code's. */
export function checkWorldVersion(record: RunRecord): void {
  if (record.world !== worldVersion) {
    throw new OtherWorldVersionError(
      `The run was recorded under world version ${record.world}; this is ${worldVersion}`,
    );
  }
}

/**
 * Refuses, with the reason, a record that no game makes: more frames or inputs than `limits`
 * allow, frame times or fields out of range, a run that does not start as every run does
 * (no votes yet, the multiplier at 1), or inputs out of their ranges. What passes replays in
 * bounded time; whether it comes to its score is the replay's to say.
 */
export function checkRunRecord(record: RunRecord, limits: RecordLimits): void {
  const refuse = (reason: string) => {
    throw new RunRecordError(reason);
  };
  if (record.format !== runRecordFormat) refuse(`Unknown record format ${record.format}`);
  checkWorldVersion(record);
  const { frameTimes, inputs, start } = record;
  if (frameTimes.length > limits.maxFrames) {
    refuse(`The record holds ${frameTimes.length} frames, more than ${limits.maxFrames}`);
  }
  if (inputs.length > limits.maxInputs) {
    refuse(`The record holds ${inputs.length} inputs, more than ${limits.maxInputs}`);
  }
  for (const dt of frameTimes) {
    if (!(dt >= 0 && dt <= maxFrameTime)) refuse(`A frame time of ${dt} s is out of range`);
  }
  if (!fieldSide(start.width) || !fieldSide(start.height)) refuse('The field size is out of range');
  if (start.score !== 0) refuse('The run does not start at 0 votes');
  if (start.multiplier !== 1) refuse('The run does not start with the multiplier at 1');
  if (!(start.coins >= 0) || !(start.comboTimeLeft >= 0 && start.comboTimeLeft <= 10)) {
    refuse('The start of the run is out of range');
  }
  for (const { input } of inputs) {
    switch (input.kind) {
      case 'dragMove':
        if (Math.abs(input.step) > maxFieldSide * dragUnit) refuse('A drag step is out of range');
        break;
      case 'joystick':
        if (Math.abs(input.knob) > knobUnit) refuse('A joystick position is out of range');
        break;
      case 'mode':
        // From outside, the game only ever asks for a pause (the HUD, the app going away).
        if (input.mode !== GameState.pause.index) refuse('An input asks for a mode of its own');
        break;
      case 'resize':
        if (!fieldSide(input.width) || !fieldSide(input.height)) {
          refuse('A field size is out of range');
        }
        break;
    }
  }
}

/**
 * A record of a run nobody plays: for a minute of 120 Hz frames the candidate walks to and fro
 * and fires now and then, until caught. Replaying it once makes a fresh verifier's first real
 * replay nearly as fast as its later ones.
 */
export function warmUpRecord(): RunRecord {
  const frames = 7200;
  const inputs: TimedInput[] = [{ frame: 0, input: { kind: 'dragStart' } }];
  for (let frame = 0; frame < frames; frame++) {
    const step = Math.floor(frame / 120) % 2 === 0 ? 12 : -12;
    inputs.push({ frame, input: { kind: 'dragMove', step, turn: step > 0 ? 1 : -1 } });
    if (frame % 90 === 0) inputs.push({ frame, input: { kind: 'doubleTap' } });
  }
  inputs.push({ frame: frames, input: { kind: 'gameOver' } });
  return {
    format: runRecordFormat,
    world: worldVersion,
    seed: 1,
    start: {
      width: 400,
      height: 800,
      score: 0,
      highScore: 0,
      coins: 0,
      multiplier: 1,
      comboTimeLeft: 10,
      allowShoot: true,
      isJoystickEnabled: false,
      skin: 'default',
      guards: [0, 1, 2, 3, 4],
    },
    frameTimes: new Float64Array(frames).fill(0.0083),
    inputs,
  };
}
