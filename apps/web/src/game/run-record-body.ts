import { GameState } from './game-state.ts';
import { keyClasses } from './key-step.ts';
import { overlayToggles, type RunInput } from './run-input.ts';
import { ModelSet, RangeDecoder, RangeEncoder, ValueModel } from './range-coder.ts';
import type { TimedInput } from './run-record.ts';

// The body of a record's second layout: the frame times and the inputs, range-coded. A frame
// time is coded as the change of its change (the display's rhythm makes that 0 nearly always),
// in the context of the two changes before it; an input as its kind (in the context of the
// kind before it), the frames since the input before it, and its values; a drag step as its
// change from the step before, in the context of that step and of its own change.

/** The ways a body can be wrong; the codec reports them as its own errors. */
export class BodyError extends Error {}

const phases = ['down', 'repeat', 'up'] as const;

const zigzag = (n: number) => (n >= 0 ? n * 2 : -n * 2 - 1);
const unzigzag = (n: number) => (n % 2 === 0 ? n / 2 : -(n + 1) / 2);
const clip = (n: number, limit: number) => Math.max(-limit, Math.min(limit, n));
/** Contexts of a change, from the change before it: −3 … 3. */
const changeContext = (change: number) => clip(change, 3) + 3;

/** The models of one body, shared in the same order by its writer and its reader. */
class Models {
  readonly counts = new ValueModel();
  readonly raw = new ValueModel();
  readonly frames = new ModelSet();
  readonly kinds = new ModelSet();
  readonly gaps = new ModelSet();
  readonly values = new ModelSet();
  readonly steps = new ModelSet();
  readonly turns = new ModelSet();
}

/** Streams state both sides keep alike: the last frame time change and the last drag steps. */
class History {
  frameUnits = 0;
  frameChange = 0;
  framePrevChange = 0;
  step = 0;
  stepChange = 0;
  knob = 0;
  kind = 0;
  frame = 0;

  frameContext(): number {
    return changeContext(this.frameChange) * 7 + changeContext(this.framePrevChange);
  }

  stepContext(): number {
    return changeContext(this.stepChange) * 129 + clip(this.step, 64) + 64;
  }
}

/** The frame times (whole `unitUs` where they can be) and the inputs of a run, range-coded. */
export function writeBody(
  frameTimes: Float64Array,
  unitUs: number,
  inputs: readonly TimedInput[],
  kinds: readonly RunInput['kind'][],
): Uint8Array {
  const e = new RangeEncoder();
  const m = new Models();
  const h = new History();
  e.uint(m.counts, frameTimes.length);
  for (const dt of frameTimes) {
    const units = Math.round((dt * 1e6) / unitUs);
    const whole = units >= 0 && Number.isSafeInteger(units) && (units * unitUs) / 1e6 === dt;
    const change = units - h.frameUnits;
    const model = m.frames.get(h.frameContext());
    if (!whole) {
      e.uint(model, 1);
      writeDouble(e, m.raw, dt);
      continue;
    }
    e.uint(model, zigzag(change - h.frameChange) * 2);
    h.framePrevChange = h.frameChange;
    h.frameChange = change;
    h.frameUnits = units;
  }
  e.uint(m.counts, inputs.length);
  for (const { frame, input } of inputs) {
    const kind = kinds.indexOf(input.kind);
    e.uint(m.kinds.get(h.kind), kind);
    e.uint(m.gaps.get(kind), frame - h.frame);
    h.kind = kind;
    h.frame = frame;
    writeValues(e, m, h, kind, input);
  }
  return e.finish();
}

function writeValues(e: RangeEncoder, m: Models, h: History, kind: number, input: RunInput) {
  const values = m.values.get(kind);
  switch (input.kind) {
    case 'key':
      e.uint(values, keyClasses.indexOf(input.key) * phases.length + phases.indexOf(input.phase));
      break;
    case 'dragMove': {
      const change = input.step - h.step;
      e.uint(m.steps.get(h.stepContext()), zigzag(change));
      e.uint(m.turns.get(Math.sign(input.step) + 1), input.turn + 1);
      h.stepChange = change;
      h.step = input.step;
      break;
    }
    case 'joystick':
      e.uint(values, zigzag(input.knob - h.knob));
      h.knob = input.knob;
      break;
    case 'mode':
      e.uint(values, input.mode);
      break;
    case 'resize':
      writeDouble(e, m.raw, input.width);
      writeDouble(e, m.raw, input.height);
      break;
    case 'overlay':
      e.uint(values, overlayToggles.indexOf(input.name) * 2 + (input.shown ? 1 : 0));
      break;
  }
}

const view = new DataView(new ArrayBuffer(8));

function writeDouble(e: RangeEncoder, model: ValueModel, value: number): void {
  view.setFloat64(0, value);
  e.uint(model, view.getUint32(0));
  e.uint(model, view.getUint32(4));
}

function readDouble(d: RangeDecoder, model: ValueModel): number {
  view.setUint32(0, checkedUint(d, model, 0xffffffff));
  view.setUint32(4, checkedUint(d, model, 0xffffffff));
  return view.getFloat64(0);
}

function checkedUint(d: RangeDecoder, model: ValueModel, max: number): number {
  const value = d.uint(model);
  if (!(value <= max)) throw new BodyError('A number is out of range');
  if (d.overrun > 4) throw new BodyError('The record is cut short');
  return value;
}

/** What `writeBody` wrote, read back from `bytes` at `start`; counts are held to the limits. */
export function readBody(
  bytes: Uint8Array,
  start: number,
  unitUs: number,
  kinds: readonly RunInput['kind'][],
  limits: { maxFrames: number; maxInputs: number },
): { frameTimes: Float64Array; inputs: TimedInput[] } {
  const d = new RangeDecoder(bytes, start);
  const m = new Models();
  const h = new History();
  const frameCount = checkedUint(d, m.counts, limits.maxFrames);
  const frameTimes = new Float64Array(frameCount);
  for (let i = 0; i < frameCount; i++) {
    const code = checkedUint(d, m.frames.get(h.frameContext()), Number.MAX_SAFE_INTEGER);
    if (code % 2 === 1) {
      if (code !== 1) throw new BodyError('Unknown frame time code');
      frameTimes[i] = readDouble(d, m.raw);
      continue;
    }
    const change = h.frameChange + unzigzag(code / 2);
    const units = h.frameUnits + change;
    if (units < 0 || !Number.isSafeInteger(units)) throw new BodyError('A frame time is negative');
    frameTimes[i] = (units * unitUs) / 1e6;
    h.framePrevChange = h.frameChange;
    h.frameChange = change;
    h.frameUnits = units;
  }
  const inputCount = checkedUint(d, m.counts, limits.maxInputs);
  const inputs: TimedInput[] = [];
  for (let i = 0; i < inputCount; i++) {
    const kind = checkedUint(d, m.kinds.get(h.kind), kinds.length - 1);
    const frame = h.frame + checkedUint(d, m.gaps.get(kind), frameCount);
    if (frame > frameCount) throw new BodyError('An input comes after the last frame');
    h.kind = kind;
    h.frame = frame;
    inputs.push({ frame, input: readValues(d, m, h, kind, kinds[kind]) });
  }
  if (!d.atEnd)
    throw new BodyError(
      d.overrun > 0 ? 'The record is cut short' : 'The record goes on past its end',
    );
  return { frameTimes, inputs };
}

function readValues(
  d: RangeDecoder,
  m: Models,
  h: History,
  kindIndex: number,
  kind: RunInput['kind'],
): RunInput {
  const values = m.values.get(kindIndex);
  switch (kind) {
    case 'key': {
      const code = checkedUint(d, values, keyClasses.length * phases.length - 1);
      return {
        kind,
        key: keyClasses[Math.floor(code / phases.length)],
        phase: phases[code % phases.length],
      };
    }
    case 'dragMove': {
      const change = unzigzag(checkedUint(d, m.steps.get(h.stepContext()), 2 ** 40));
      const turn = checkedUint(d, m.turns.get(Math.sign(h.step + change) + 1), 2) - 1;
      h.stepChange = change;
      h.step += change;
      return { kind, step: h.step, turn: turn as -1 | 0 | 1 };
    }
    case 'joystick':
      h.knob += unzigzag(checkedUint(d, values, 2 ** 40));
      return { kind, knob: h.knob };
    case 'mode':
      return { kind, mode: checkedUint(d, values, GameState.values.length - 1) };
    case 'resize':
      return { kind, width: readDouble(d, m.raw), height: readDouble(d, m.raw) };
    case 'overlay': {
      const code = checkedUint(d, values, overlayToggles.length * 2 - 1);
      return { kind, name: overlayToggles[Math.floor(code / 2)], shown: code % 2 === 1 };
    }
    default:
      return { kind };
  }
}
