import { BodyGuardType } from '../objects/body-guard-type.ts';
import { Skin, toSkin } from '../objects/skin.ts';
import { GameState } from './game-state.ts';
import { keyClasses } from './key-step.ts';
import { overlayToggles, worldCalls, type RunInput } from './run-input.ts';
import { runRecordFormat, type RunRecord, type RunStart, type TimedInput } from './run-record.ts';
import { BodyError, readBody, writeBody } from './run-record-body.ts';

// Layout, after the two bytes "QR": format, world version and seed; the start (the field's size
// and the score as doubles, the rest as integers); the unit of the frame times (100 µs when
// every time is a whole number of those, as the game loop makes them, else 1 µs); then the
// frame times and the inputs. Integers are LEB128 varints, signed ones zigzagged. Format 2
// range-codes the frame times and inputs (`run-record-body.ts`). Format 1, which earlier games
// wrote and which is still read, had the unit after the frame count and plain columns: one code
// per frame (the change from the previous time in units, even, or an odd code and the double
// itself), then the input count, the frames since the previous input, the kinds, and the
// kinds' values in input order.

/** A record that cannot be read: not a record, another layout, or cut short. */
export class RunRecordError extends Error {
  override readonly name = 'RunRecordError';
}

/** A record made under other rules of the world than this code's: it cannot be judged here. */
export class OtherWorldVersionError extends RunRecordError {}

const magic = [0x51, 0x52];
const inputKinds = [
  'key',
  'dragStart',
  'dragMove',
  'dragEnd',
  'doubleTap',
  'attack',
  'joystick',
  'mode',
  'resize',
  'overlay',
  ...worldCalls,
] as const satisfies readonly RunInput['kind'][];
const endKinds: readonly RunInput['kind'][] = ['gameOver', 'endGame', 'restart'];
const phases = ['down', 'repeat', 'up'] as const;

/** Frames a record may hold: about nine and a half hours at 120 frames per second. */
export const maxRecordFrames = 1 << 22;
/** Inputs a record may hold: four a frame. */
export const maxRecordInputs = 4 * maxRecordFrames;

/** A signed integer as an unsigned one: 0, −1, 1, −2 … become 0, 1, 2, 3 … */
const zigzag = (n: number) => (n >= 0 ? wholeNumber(n) * 2 : -wholeNumber(n) * 2 - 1);
const unzigzag = (n: number) => (n % 2 === 0 ? n / 2 : -(n + 1) / 2);

function wholeNumber(n: number): number {
  if (!Number.isSafeInteger(n)) throw new RangeError(`A record holds whole numbers only, not ${n}`);
  return n;
}

class Writer {
  private _bytes = new Uint8Array(1 << 12);
  private _length = 0;
  private readonly _view = new DataView(new ArrayBuffer(8));

  byte(value: number): void {
    if (this._length === this._bytes.length) {
      const grown = new Uint8Array(this._bytes.length * 2);
      grown.set(this._bytes);
      this._bytes = grown;
    }
    this._bytes[this._length++] = value;
  }

  uint(value: number): void {
    if (wholeNumber(value) < 0) throw new RangeError(`A count is negative: ${value}`);
    let v = value;
    while (v >= 0x80) {
      this.byte((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    this.byte(v);
  }

  int(value: number): void {
    this.uint(zigzag(value));
  }

  double(value: number): void {
    this._view.setFloat64(0, value);
    for (let i = 0; i < 8; i++) this.byte(this._view.getUint8(i));
  }

  bytes(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }
}

class Reader {
  private _at = 0;
  private readonly _view: DataView;

  constructor(private readonly _bytes: Uint8Array) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  get left(): number {
    return this._bytes.length - this._at;
  }

  get position(): number {
    return this._at;
  }

  byte(): number {
    if (this._at >= this._bytes.length) throw new RunRecordError('The record is cut short');
    return this._bytes[this._at++];
  }

  uint(): number {
    let value = 0;
    let scale = 1;
    for (;;) {
      const b = this.byte();
      value += (b & 0x7f) * scale;
      if (b < 0x80) break;
      scale *= 0x80;
      if (scale > Number.MAX_SAFE_INTEGER) throw new RunRecordError('A number is too long');
    }
    return value;
  }

  int(): number {
    return unzigzag(this.uint());
  }

  double(): number {
    if (this.left < 8) throw new RunRecordError('The record is cut short');
    const value = this._view.getFloat64(this._at);
    this._at += 8;
    return value;
  }

  /** A count of items that take at least `size` bytes each, checked against what is left. */
  count(size: number, max: number): number {
    const n = this.uint();
    if (n > max || n * size > this.left) throw new RunRecordError('A count runs past the record');
    return n;
  }

  /** An index into a list of `length` items. */
  index(length: number, what: string): number {
    const i = this.uint();
    if (i >= length) throw new RunRecordError(`Unknown ${what} ${i}`);
    return i;
  }
}

/** The record as bytes (before compression), in the current layout. */
export function encodeRunRecord(record: RunRecord): Uint8Array {
  const w = new Writer();
  for (const b of magic) w.byte(b);
  w.uint(runRecordFormat);
  w.uint(record.world);
  w.uint(record.seed);
  writeStart(w, record.start);
  const unitUs = record.frameTimes.every((dt) => wholeUnits(dt, loopUnitUs)) ? loopUnitUs : 1;
  w.uint(unitUs);
  for (const { input } of record.inputs) writeCheck(input);
  const body = writeBody(record.frameTimes, unitUs, record.inputs, inputKinds);
  return Uint8Array.from([...w.bytes(), ...body]);
}

// The values a layout holds exactly: whole numbers (the body codes them as they are).
function writeCheck(input: RunInput): void {
  if (input.kind === 'dragMove') wholeNumber(input.step);
  if (input.kind === 'joystick') wholeNumber(input.knob);
}

/** Bounds on what a record may hold, checked while it is read. */
export interface DecodeLimits {
  readonly maxFrames: number;
  readonly maxInputs: number;
}

/**
 * Reads a record written by `encodeRunRecord`, or by an earlier game in an earlier layout;
 * throws `RunRecordError` for anything else, or for more frames or inputs than `limits` allow.
 */
export function decodeRunRecord(
  bytes: Uint8Array,
  limits: DecodeLimits = { maxFrames: maxRecordFrames, maxInputs: maxRecordInputs },
): RunRecord {
  const r = new Reader(bytes);
  if (r.left < 2 || r.byte() !== magic[0] || r.byte() !== magic[1]) {
    throw new RunRecordError('Not a run record');
  }
  const format = r.uint();
  if (format !== 1 && format !== runRecordFormat) {
    throw new RunRecordError(`Unknown record format ${format}`);
  }
  const world = r.uint();
  const seed = r.uint();
  if (seed > 0xffffffff) throw new RunRecordError('The seed is out of range');
  const start = readStart(r);
  const { frameTimes, inputs } = format === 1 ? readFirstBody(r) : readCodedBody(r, bytes, limits);
  const last = inputs.at(-1);
  if (!last || !endKinds.includes(last.input.kind) || last.frame !== frameTimes.length) {
    throw new RunRecordError('The record does not end with the end of its run');
  }
  return { format, world, seed, start, frameTimes, inputs };
}

/** The unit of frame times that the game loop makes: a tenth of a millisecond, in µs. */
const loopUnitUs = 100;

function wholeUnits(dt: number, unitUs: number): boolean {
  const units = Math.round((dt * 1e6) / unitUs);
  return units >= 0 && Number.isSafeInteger(units) && (units * unitUs) / 1e6 === dt;
}

function readUnit(r: Reader): number {
  const unitUs = r.uint();
  if (unitUs !== 1 && unitUs !== loopUnitUs) throw new RunRecordError('Unknown frame time unit');
  return unitUs;
}

function readCodedBody(r: Reader, bytes: Uint8Array, limits: DecodeLimits) {
  const unitUs = readUnit(r);
  try {
    return readBody(bytes, r.position, unitUs, inputKinds, limits);
  } catch (error) {
    if (error instanceof BodyError) throw new RunRecordError(error.message);
    throw error;
  }
}

function readFirstBody(r: Reader): { frameTimes: Float64Array; inputs: TimedInput[] } {
  const frameTimes = readFrameTimes(r);
  const count = r.count(2, Number.MAX_SAFE_INTEGER);
  const frames: number[] = [];
  for (let i = 0, frame = 0; i < count; i++) {
    frame += r.uint();
    if (frame > frameTimes.length) throw new RunRecordError('An input comes after the last frame');
    frames.push(frame);
  }
  const kinds = frames.map(() => inputKinds[r.index(inputKinds.length, 'input kind')]);
  const inputs: TimedInput[] = kinds.map((kind, i) => ({
    frame: frames[i],
    input: readInput(r, kind),
  }));
  if (r.left > 0) throw new RunRecordError('The record goes on past its end');
  return { frameTimes, inputs };
}

function readFrameTimes(r: Reader): Float64Array {
  const frameTimes = new Float64Array(r.count(1, maxRecordFrames));
  const unitUs = readUnit(r);
  let previous = 0;
  for (let i = 0; i < frameTimes.length; i++) {
    const code = r.uint();
    if (code % 2 === 1) {
      if (code !== 1) throw new RunRecordError('Unknown frame time code');
      frameTimes[i] = r.double();
      continue;
    }
    previous += unzigzag(code / 2);
    if (previous < 0) throw new RunRecordError('A frame time is negative');
    frameTimes[i] = (previous * unitUs) / 1e6;
  }
  return frameTimes;
}

function writeStart(w: Writer, start: RunStart): void {
  w.double(start.width);
  w.double(start.height);
  w.double(start.score);
  w.double(start.highScore);
  w.int(start.coins);
  w.int(start.multiplier);
  w.int(start.comboTimeLeft);
  w.uint((start.allowShoot ? 1 : 0) | (start.isJoystickEnabled ? 2 : 0));
  w.uint(toSkin(start.skin).index);
  w.uint(start.guards.reduce((bits, guard) => bits | (1 << guard), 0));
}

function readStart(r: Reader): RunStart {
  const width = r.double();
  const height = r.double();
  const score = r.double();
  const highScore = r.double();
  const coins = r.int();
  const multiplier = r.int();
  const comboTimeLeft = r.int();
  const flags = r.index(4, 'start flags');
  const skin = Skin.values[r.index(Skin.values.length, 'skin')].id;
  const bits = r.index(1 << BodyGuardType.values.length, 'guard set');
  const guards = BodyGuardType.values.filter((g) => bits & (1 << g.index)).map((g) => g.index);
  return {
    width,
    height,
    score,
    highScore,
    coins,
    multiplier,
    comboTimeLeft,
    allowShoot: (flags & 1) !== 0,
    isJoystickEnabled: (flags & 2) !== 0,
    skin,
    guards,
  };
}

function readInput(r: Reader, kind: RunInput['kind']): RunInput {
  switch (kind) {
    case 'key': {
      const code = r.index(keyClasses.length * phases.length, 'key');
      return {
        kind,
        key: keyClasses[Math.floor(code / phases.length)],
        phase: phases[code % phases.length],
      };
    }
    case 'dragMove': {
      const code = r.uint();
      return { kind, step: unzigzag(Math.floor(code / 3)), turn: ((code % 3) - 1) as -1 | 0 | 1 };
    }
    case 'joystick':
      return { kind, knob: r.int() };
    case 'mode':
      return { kind, mode: r.index(GameState.values.length, 'mode') };
    case 'resize':
      return { kind, width: r.double(), height: r.double() };
    case 'overlay': {
      const code = r.index(overlayToggles.length * 2, 'overlay');
      return { kind, name: overlayToggles[Math.floor(code / 2)], shown: code % 2 === 1 };
    }
    default:
      return { kind };
  }
}
