import { shapesIntersect, type ShapeHitbox } from './hitbox.ts';
import type { PositionComponent } from './position-component.ts';

const PAIR_BASE = 2 ** 26;

/**
 * Collision detection between hitboxes: a sweep-and-prune broad phase along one axis (the
 * field's longer one) over a list kept sorted by insertion sort (almost sorted from frame to
 * frame), then the exact narrow phase. Collision start and end are reported once per pair of
 * owning components, whatever the number of their hitboxes that touch.
 */
export class CollisionDetection {
  /** Sweep along y (true) or x (false). */
  sweepY = true;
  private readonly _items: ShapeHitbox[] = [];
  private _prevKeys = new Set<number>();
  private _currKeys = new Set<number>();
  private _prevA: PositionComponent[] = [];
  private _prevB: PositionComponent[] = [];
  private _prevK: number[] = [];
  private _currA: PositionComponent[] = [];
  private _currB: PositionComponent[] = [];
  private _currK: number[] = [];

  get hitboxCount(): number {
    return this._items.length;
  }

  add(hitbox: ShapeHitbox): void {
    this._items.push(hitbox);
  }

  remove(hitbox: ShapeHitbox): void {
    const index = this._items.indexOf(hitbox);
    if (index >= 0) this._items.splice(index, 1);
  }

  /** Runs one pass: refreshes bounds, finds touching owner pairs, reports starts and ends. */
  run(): void {
    const items = this._items;
    const n = items.length;
    for (let i = 0; i < n; i++) items[i].updateAbsoluteGeometry();
    if (this.sweepY) sortByMinY(items);
    else sortByMinX(items);

    const currKeys = this._currKeys;
    const currA = this._currA;
    const currB = this._currB;
    const currK = this._currK;
    currKeys.clear();
    currA.length = 0;
    currB.length = 0;
    currK.length = 0;
    const sweepY = this.sweepY;

    for (let i = 0; i < n; i++) {
      const a = items[i];
      const ownerA = a.owner;
      if (!ownerA || a._removing) continue;
      const aMax = sweepY ? a.maxY : a.maxX;
      for (let j = i + 1; j < n; j++) {
        const b = items[j];
        if ((sweepY ? b.minY : b.minX) > aMax) break;
        const ownerB = b.owner;
        if (!ownerB || ownerB === ownerA || b._removing) continue;
        if (sweepY ? b.minX > a.maxX || a.minX > b.maxX : b.minY > a.maxY || a.minY > b.maxY) {
          continue;
        }
        const low = ownerA.id < ownerB.id ? ownerA : ownerB;
        const high = low === ownerA ? ownerB : ownerA;
        const key = low.id * PAIR_BASE + high.id;
        if (currKeys.has(key) || !shapesIntersect(a, b)) continue;
        currKeys.add(key);
        currA.push(low);
        currB.push(high);
        currK.push(key);
      }
    }

    const prevKeys = this._prevKeys;
    for (let i = 0; i < currK.length; i++) {
      if (prevKeys.has(currK[i])) continue;
      const a = currA[i];
      const b = currB[i];
      if (a._removing || b._removing) continue;
      a.onCollisionStart(b);
      if (a._removing || b._removing) continue;
      b.onCollisionStart(a);
    }
    const prevA = this._prevA;
    const prevB = this._prevB;
    const prevK = this._prevK;
    for (let i = 0; i < prevK.length; i++) {
      if (currKeys.has(prevK[i])) continue;
      const a = prevA[i];
      const b = prevB[i];
      if (a._removing || b._removing || !a.isMounted || !b.isMounted) continue;
      a.onCollisionEnd(b);
      if (a._removing || b._removing) continue;
      b.onCollisionEnd(a);
    }

    this._prevKeys = currKeys;
    this._currKeys = prevKeys;
    this._prevA = currA;
    this._currA = prevA;
    this._prevB = currB;
    this._currB = prevB;
    this._prevK = currK;
    this._currK = prevK;
  }
}

function sortByMinY(items: ShapeHitbox[]): void {
  for (let i = 1; i < items.length; i++) {
    const item = items[i];
    const key = item.minY;
    let j = i - 1;
    while (j >= 0 && items[j].minY > key) {
      items[j + 1] = items[j];
      j--;
    }
    items[j + 1] = item;
  }
}

function sortByMinX(items: ShapeHitbox[]): void {
  for (let i = 1; i < items.length; i++) {
    const item = items[i];
    const key = item.minX;
    let j = i - 1;
    while (j >= 0 && items[j].minX > key) {
      items[j + 1] = items[j];
      j--;
    }
    items[j + 1] = item;
  }
}
