// An adaptive binary range coder (the scheme of LZMA's): each bit is coded with a probability
// that learns from the bits seen before it in the same context, so a run's regular streams (the
// display's frame rhythm, a finger's steady drag) cost a fraction of a bit per value. Only
// integer operations within 2^53 are used, so every JavaScript engine codes alike.

const probBits = 15;
const probOne = 1 << probBits;
const adapt = 4;
const top = 2 ** 24;
const two32 = 2 ** 32;
/** Bits of a value's length class, and the high bits of a value coded as a learnt tree. */
const lengthBits = 6;
const modelledBits = 4;
/** Below its high bits, each bit of a value this long or shorter is learnt by its place. */
const learntLength = 24;

/** Learnt probabilities for one kind of value in one context. */
export class ValueModel {
  readonly lengths = new Uint16Array(1 << lengthBits).fill(probOne / 2);
  readonly highs = new Uint16Array((1 << lengthBits) << modelledBits).fill(probOne / 2);
  readonly lows = new Uint16Array((learntLength + 1) * learntLength).fill(probOne / 2);
}

/** Models by context number, made when first used; contexts are small whole numbers. */
export class ModelSet {
  private readonly _models: ValueModel[] = [];

  get(context: number): ValueModel {
    return (this._models[context] ??= new ValueModel());
  }
}

export class RangeEncoder {
  private _low = 0;
  private _range = 0xffffffff;
  private _cache = 0;
  private _cacheSize = 1;
  private _bytes: number[] = [];

  bit(probs: Uint16Array, index: number, bit: number): void {
    const p = probs[index];
    const bound = (this._range >>> probBits) * p;
    if (bit === 0) {
      this._range = bound;
      probs[index] = p + ((probOne - p) >> adapt);
    } else {
      this._low += bound;
      this._range -= bound;
      probs[index] = p - (p >> adapt);
    }
    while (this._range < top) {
      this._range = this._range * 256;
      this._shiftLow();
    }
  }

  /** A whole number of up to 2^53 − 1: its length class, then its bits, the high ones learnt. */
  uint(model: ValueModel, value: number): void {
    let length = 0;
    for (let v = value; v >= 1; v = Math.floor(v / 2)) length++;
    this._tree(model.lengths, 0, length, lengthBits);
    if (length <= 1) return;
    const rest = length - 1;
    const modelled = Math.min(rest, modelledBits);
    const base = length << modelledBits;
    let node = 1;
    for (let i = rest - 1; i >= rest - modelled; i--) {
      const bit = Math.floor(value / 2 ** i) % 2;
      this.bit(model.highs, base + node, bit);
      node = node * 2 + bit;
    }
    for (let i = rest - modelled - 1; i >= 0; i--) {
      const bit = Math.floor(value / 2 ** i) % 2;
      if (length <= learntLength) this.bit(model.lows, length * learntLength + i, bit);
      else this._direct(bit);
    }
  }

  /** The coded bytes; nothing may be coded after. */
  finish(): Uint8Array {
    for (let i = 0; i < 5; i++) this._shiftLow();
    return Uint8Array.from(this._bytes);
  }

  private _tree(probs: Uint16Array, base: number, value: number, bits: number): void {
    let node = 1;
    for (let i = bits - 1; i >= 0; i--) {
      const bit = (value >> i) & 1;
      this.bit(probs, base + node, bit);
      node = node * 2 + bit;
    }
  }

  private _direct(bit: number): void {
    this._range = Math.floor(this._range / 2);
    if (bit) this._low += this._range;
    while (this._range < top) {
      this._range = this._range * 256;
      this._shiftLow();
    }
  }

  private _shiftLow(): void {
    if (this._low < 0xff000000 || this._low >= two32) {
      const carry = this._low >= two32 ? 1 : 0;
      let byte = this._cache;
      do {
        this._bytes.push((byte + carry) & 0xff);
        byte = 0xff;
      } while (--this._cacheSize !== 0);
      this._cache = Math.floor(this._low / top) % 256;
    }
    this._cacheSize++;
    this._low = (this._low % top) * 256;
  }
}

export class RangeDecoder {
  private _range = 0xffffffff;
  private _code = 0;
  private _at: number;

  constructor(
    private readonly _bytes: Uint8Array,
    start: number,
  ) {
    this._at = start;
    for (let i = 0; i < 5; i++) this._code = (this._code * 256 + this._next()) % two32;
  }

  /** Bytes read past the end of the input (a record cut short reads as zeros). */
  get overrun(): number {
    return Math.max(0, this._at - this._bytes.length);
  }

  /** Whether every byte was read. */
  get atEnd(): boolean {
    return this._at === this._bytes.length;
  }

  bit(probs: Uint16Array, index: number): number {
    const p = probs[index];
    const bound = (this._range >>> probBits) * p;
    let bit: number;
    if (this._code < bound) {
      this._range = bound;
      probs[index] = p + ((probOne - p) >> adapt);
      bit = 0;
    } else {
      this._code -= bound;
      this._range -= bound;
      probs[index] = p - (p >> adapt);
      bit = 1;
    }
    this._normalise();
    return bit;
  }

  uint(model: ValueModel): number {
    const length = this._tree(model.lengths, 0, lengthBits);
    if (length <= 1) return length;
    if (length > 53) return Number.NaN;
    const rest = length - 1;
    const modelled = Math.min(rest, modelledBits);
    const base = length << modelledBits;
    let node = 1;
    for (let i = 0; i < modelled; i++) node = node * 2 + this.bit(model.highs, base + node);
    let value = 2 ** modelled + (node - (1 << modelled));
    for (let i = rest - modelled - 1; i >= 0; i--) {
      const bit =
        length <= learntLength ? this.bit(model.lows, length * learntLength + i) : this._direct();
      value = value * 2 + bit;
    }
    return value;
  }

  private _tree(probs: Uint16Array, base: number, bits: number): number {
    let node = 1;
    for (let i = 0; i < bits; i++) node = node * 2 + this.bit(probs, base + node);
    return node - (1 << bits);
  }

  private _direct(): number {
    this._range = Math.floor(this._range / 2);
    let bit = 0;
    if (this._code >= this._range) {
      this._code -= this._range;
      bit = 1;
    }
    this._normalise();
    return bit;
  }

  private _normalise(): void {
    while (this._range < top) {
      this._range = this._range * 256;
      this._code = (this._code * 256 + this._next()) % two32;
    }
  }

  private _next(): number {
    const byte = this._at < this._bytes.length ? this._bytes[this._at] : 0;
    this._at++;
    return byte;
  }
}
