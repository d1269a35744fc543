import { ContactTable } from './contact-table.ts';
import type { CircleHitbox, ShapeHitbox } from './hitbox.ts';
import { newTransformStamp } from './position-component.ts';

/**
 * Collision detection between hitboxes: a sweep-and-prune broad phase along one axis (the
 * field's longer one) over an order kept sorted by insertion sort (almost sorted from frame to
 * frame), then the exact narrow phase (rectangle–rectangle, circle–rectangle, circle–circle).
 * Collision start and end are reported once per pair of owning components, whatever the number
 * of their hitboxes that touch; never between hitboxes of one owner.
 *
 * For speed the bounds are copied into typed arrays once per pass, in the hitboxes' insertion
 * order (which follows their place in memory), and only a permutation is sorted; the sweep
 * and the narrow phase then read contiguous arrays. A pass allocates nothing once its buffers
 * have grown to the scene.
 */
export class CollisionDetection {
  /** Sweep along y (true) or x (false). */
  sweepY = true;
  private readonly _items: ShapeHitbox[] = [];
  /** Indexes into `_items`, sorted by the start of each hitbox on the sweep axis. */
  private _order = new Int32Array(64);
  // Per hitbox, by insertion index: bounds along the sweep axis (lo, hi) and across it,
  // the owner's id (0: takes no part), whether the owner has a single hitbox, and the shape.
  private _lo = new Float64Array(64);
  private _hi = new Float64Array(64);
  private _crossLo = new Float64Array(64);
  private _crossHi = new Float64Array(64);
  private _ownerId = new Int32Array(64);
  private _single = new Uint8Array(64);
  private _shape = new Uint8Array(64);
  // The same, in sweep order.
  private _sLo = new Float64Array(64);
  private _sHi = new Float64Array(64);
  private _sCrossLo = new Float64Array(64);
  private _sCrossHi = new Float64Array(64);
  private _sOwnerId = new Int32Array(64);
  private _sSingle = new Uint8Array(64);
  private _sShape = new Uint8Array(64);
  private _slot = new Int32Array(64);
  private _sSlot = new Int32Array(64);
  private _radius = new Float64Array(64);
  private _sRadius = new Float64Array(64);
  private readonly _contacts = new ContactTable();
  private _started = new Int32Array(128);
  private _touching = 0;

  get hitboxCount(): number {
    return this._items.length;
  }

  /** Pairs of owners whose hitboxes touched in the last pass. */
  get touchingPairCount(): number {
    return this._touching;
  }

  /** Starts checking `hitbox` against the others from the next pass. */
  add(hitbox: ShapeHitbox): void {
    const index = this._items.length;
    this._items.push(hitbox);
    this._ensureCapacity(index + 1);
    // Joins at the end of the order; the next sort moves it to its place.
    this._order[index] = index;
  }

  /** Stops checking `hitbox` at once. */
  remove(hitbox: ShapeHitbox): void {
    const items = this._items;
    const index = items.indexOf(hitbox);
    if (index < 0) return;
    items.splice(index, 1);
    const order = this._order;
    const n = items.length;
    let k = 0;
    for (let i = 0; i <= n; i++) {
      const at = order[i];
      if (at === index) continue;
      order[k++] = at > index ? at - 1 : at;
    }
  }

  /** Runs one pass: refreshes bounds, finds touching owner pairs, reports starts and ends. */
  run(): void {
    const items = this._items;
    const n = items.length;
    const stamp = newTransformStamp();
    this._refresh(stamp);
    this._sortOrder(n);
    this._copySorted(n);

    const lo = this._sLo;
    const hi = this._sHi;
    const crossLo = this._sCrossLo;
    const crossHi = this._sCrossHi;
    const ownerId = this._sOwnerId;
    const single = this._sSingle;
    const shape = this._sShape;
    const slot = this._sSlot;
    const radius = this._sRadius;
    const contacts = this._contacts;
    let started = 0;
    let touching = 0;
    for (let i = 0; i < n; i++) {
      const idA = ownerId[i];
      if (idA === 0) continue;
      const aLo = lo[i];
      const aHi = hi[i];
      const aCrossLo = crossLo[i];
      const aCrossHi = crossHi[i];
      const aSingle = single[i];
      const aShape = shape[i];
      const aSlot = slot[i];
      for (let j = i + 1; j < n && lo[j] <= aHi; j++) {
        const idB = ownerId[j];
        if (idB === 0 || idB === idA || crossLo[j] > aCrossHi || aCrossLo > crossHi[j]) continue;
        // The boxes overlap on both axes: rectangles touch; circles need the exact test.
        const bShape = shape[j];
        if (
          (aShape | bShape) !== 0 &&
          !roundShapesTouch(
            aShape,
            aLo,
            aHi,
            aCrossLo,
            aCrossHi,
            radius[i],
            bShape,
            lo[j],
            hi[j],
            crossLo[j],
            crossHi[j],
            radius[j],
          )
        ) {
          continue;
        }
        const low = idA < idB ? aSlot : slot[j];
        const high = idA < idB ? slot[j] : aSlot;
        // Owners with one hitbox each can meet only once per pass.
        if ((aSingle & single[j]) === 0 && contacts.hasCurrent(low, high)) continue;
        touching++;
        if (!contacts.addCurrent(low, high)) {
          if (started + 2 > this._started.length) this._started = grownInt32(this._started);
          this._started[started++] = low;
          this._started[started++] = high;
        }
      }
    }
    this._touching = touching;

    const owners = contacts.owners;
    const pairs = this._started;
    for (let i = 0; i < started; i += 2) {
      const a = owners[pairs[i]]!;
      const b = owners[pairs[i + 1]]!;
      if (a._removing || b._removing) continue;
      a.onCollisionStart(b);
      if (a._removing || b._removing) continue;
      b.onCollisionStart(a);
    }
    contacts.reportEnds();
  }

  private _ensureCapacity(n: number): void {
    if (this._lo.length >= n) return;
    const size = Math.max(64, n * 2);
    const order = new Int32Array(size);
    order.set(this._order.subarray(0, Math.min(this._order.length, n)));
    this._order = order;
    this._lo = new Float64Array(size);
    this._hi = new Float64Array(size);
    this._crossLo = new Float64Array(size);
    this._crossHi = new Float64Array(size);
    this._ownerId = new Int32Array(size);
    this._single = new Uint8Array(size);
    this._shape = new Uint8Array(size);
    this._sLo = new Float64Array(size);
    this._sHi = new Float64Array(size);
    this._sCrossLo = new Float64Array(size);
    this._sCrossHi = new Float64Array(size);
    this._sOwnerId = new Int32Array(size);
    this._sSingle = new Uint8Array(size);
    this._sShape = new Uint8Array(size);
    this._slot = new Int32Array(size);
    this._sSlot = new Int32Array(size);
    this._radius = new Float64Array(size);
    this._sRadius = new Float64Array(size);
  }

  /** Refreshes every hitbox's bounds into the arrays and rotates its owner's contact list. */
  private _refresh(stamp: number): void {
    const items = this._items;
    const n = items.length;
    const sweepY = this.sweepY;
    const lo = this._lo;
    const hi = this._hi;
    const crossLo = this._crossLo;
    const crossHi = this._crossHi;
    const ownerId = this._ownerId;
    const single = this._single;
    const shape = this._shape;
    const slot = this._slot;
    const radius = this._radius;
    const contacts = this._contacts;
    contacts.beginPass(stamp, n);
    for (let i = 0; i < n; i++) {
      const h = items[i];
      h.updateAbsoluteGeometry(stamp);
      if (sweepY) {
        lo[i] = h.minY;
        hi[i] = h.maxY;
        crossLo[i] = h.minX;
        crossHi[i] = h.maxX;
      } else {
        lo[i] = h.minX;
        hi[i] = h.maxX;
        crossLo[i] = h.minY;
        crossHi[i] = h.maxY;
      }
      shape[i] = h.shape;
      radius[i] = h.shape === 1 ? (h as CircleHitbox).absoluteRadius : 0;
      const owner = h.owner;
      if (!owner || h._removing) {
        ownerId[i] = 0;
        continue;
      }
      ownerId[i] = owner.id;
      single[i] = owner._hitboxCount === 1 ? 1 : 0;
      slot[i] = contacts.slotOf(owner);
    }
  }

  /** Insertion sort of the order by start on the sweep axis: close to linear, as it changes little. */
  private _sortOrder(n: number): void {
    const order = this._order;
    const lo = this._lo;
    for (let i = 1; i < n; i++) {
      const item = order[i];
      const key = lo[item];
      let j = i - 1;
      while (j >= 0 && lo[order[j]] > key) {
        order[j + 1] = order[j];
        j--;
      }
      order[j + 1] = item;
    }
  }

  private _copySorted(n: number): void {
    const order = this._order;
    for (let k = 0; k < n; k++) {
      const i = order[k];
      this._sLo[k] = this._lo[i];
      this._sHi[k] = this._hi[i];
      this._sCrossLo[k] = this._crossLo[i];
      this._sCrossHi[k] = this._crossHi[i];
      this._sOwnerId[k] = this._ownerId[i];
      this._sSingle[k] = this._single[i];
      this._sShape[k] = this._shape[i];
      this._sSlot[k] = this._slot[i];
      this._sRadius[k] = this._radius[i];
    }
  }
}

/**
 * Exact test of two shapes whose boxes overlap, at least one a circle (shape 1), from their
 * bounds along the two axes (a circle's centre is its box's centre) and circle radii.
 */
function roundShapesTouch(
  aShape: number,
  aLo: number,
  aHi: number,
  aCrossLo: number,
  aCrossHi: number,
  aRadius: number,
  bShape: number,
  bLo: number,
  bHi: number,
  bCrossLo: number,
  bCrossHi: number,
  bRadius: number,
): boolean {
  if (aShape === 1 && bShape === 1) {
    const ds = (aLo + aHi - bLo - bHi) / 2;
    const dc = (aCrossLo + aCrossHi - bCrossLo - bCrossHi) / 2;
    const r = aRadius + bRadius;
    return ds * ds + dc * dc <= r * r;
  }
  // One circle, one rectangle: the rectangle's point nearest to the circle's centre.
  const circleIsA = aShape === 1;
  const cs = circleIsA ? (aLo + aHi) / 2 : (bLo + bHi) / 2;
  const cc = circleIsA ? (aCrossLo + aCrossHi) / 2 : (bCrossLo + bCrossHi) / 2;
  const rLo = circleIsA ? bLo : aLo;
  const rHi = circleIsA ? bHi : aHi;
  const rCrossLo = circleIsA ? bCrossLo : aCrossLo;
  const rCrossHi = circleIsA ? bCrossHi : aCrossHi;
  const ns = cs < rLo ? rLo : cs > rHi ? rHi : cs;
  const nc = cc < rCrossLo ? rCrossLo : cc > rCrossHi ? rCrossHi : cc;
  const ds = cs - ns;
  const dc = cc - nc;
  const r = circleIsA ? aRadius : bRadius;
  return ds * ds + dc * dc <= r * r;
}

function grownInt32(array: Int32Array): Int32Array<ArrayBuffer> {
  const next = new Int32Array(array.length * 2);
  next.set(array);
  return next;
}
