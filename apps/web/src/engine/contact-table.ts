import type { PositionComponent } from './position-component.ts';

/**
 * Which owners touch which, for the collision pass, in typed arrays: each pass gives every
 * owner taking part a slot, and each slot a row of the partners (by slot) it touches with the
 * higher id. The rows of the previous pass stay readable, so a pass tells new pairs from
 * continuing ones and finds the pairs that parted, without hashing and without allocating
 * once the rows have grown to the scene.
 */
export class ContactTable {
  /** Owners by slot in the current pass. */
  owners: (PositionComponent | null)[] = [];
  private _ownerCount = 0;
  private _stamp = 0;
  private _rowSize = 8;
  private _rows = new Int32Array(0);
  private _counts = new Int32Array(0);
  /** For each current slot, the owner's slot in the previous pass, or −1. */
  private _previousSlot = new Int32Array(0);
  // The previous pass.
  private _prevOwners: (PositionComponent | null)[] = [];
  private _prevOwnerCount = 0;
  private _prevStamp = 0;
  private _prevRowSize = 8;
  private _prevRows = new Int32Array(0);
  private _prevCounts = new Int32Array(0);
  private _prevKept = new Uint8Array(0);
  private _spareKept = new Uint8Array(0);

  /** Starts a pass for at most `capacity` owners: the current rows become the previous ones. */
  beginPass(stamp: number, capacity: number): void {
    const owners = this._prevOwners;
    for (let i = 0; i < this._prevOwnerCount; i++) owners[i] = null;
    this._prevOwners = this.owners;
    this.owners = owners;
    this._prevOwnerCount = this._ownerCount;
    this._ownerCount = 0;
    this._prevStamp = this._stamp;
    this._stamp = stamp;

    const rows = this._prevRows;
    const counts = this._prevCounts;
    this._prevRows = this._rows;
    this._prevCounts = this._counts;
    this._prevRowSize = this._rowSize;
    const kept = this._spareKept;
    this._spareKept = this._prevKept;
    this._prevKept =
      kept.length >= this._prevRows.length ? kept : new Uint8Array(this._prevRows.length);
    this._prevKept.fill(0, 0, this._prevOwnerCount * this._prevRowSize);

    const need = Math.max(capacity, 16);
    this._rows =
      rows.length >= need * this._rowSize ? rows : new Int32Array(need * 2 * this._rowSize);
    this._counts = counts.length >= need ? counts : new Int32Array(need * 2);
    if (this._previousSlot.length < need) this._previousSlot = new Int32Array(need * 2);
  }

  /** The owner's slot in this pass (given on its first hitbox). */
  slotOf(owner: PositionComponent): number {
    if (owner._contactStamp === this._stamp) return owner._contactSlot;
    const slot = this._ownerCount++;
    this._previousSlot[slot] = owner._contactStamp === this._prevStamp ? owner._contactSlot : -1;
    owner._contactStamp = this._stamp;
    owner._contactSlot = slot;
    this.owners[slot] = owner;
    this._counts[slot] = 0;
    return slot;
  }

  /** Whether the pair (slot of the lower id, slot of the higher) was recorded in this pass. */
  hasCurrent(low: number, high: number): boolean {
    const rows = this._rows;
    const start = low * this._rowSize;
    const end = start + this._counts[low];
    for (let k = start; k < end; k++) if (rows[k] === high) return true;
    return false;
  }

  /** Records the pair for this pass; returns whether it was touching in the previous pass. */
  addCurrent(low: number, high: number): boolean {
    if (this._counts[low] === this._rowSize) this._widenRows();
    this._rows[low * this._rowSize + this._counts[low]++] = high;
    const prevLow = this._previousSlot[low];
    const prevHigh = this._previousSlot[high];
    if (prevLow < 0 || prevHigh < 0) return false;
    const rows = this._prevRows;
    const start = prevLow * this._prevRowSize;
    const end = start + this._prevCounts[prevLow];
    for (let k = start; k < end; k++) {
      if (rows[k] === prevHigh) {
        this._prevKept[k] = 1;
        return true;
      }
    }
    return false;
  }

  /** Calls `onCollisionEnd` on both sides of every pair of the previous pass not found again. */
  reportEnds(): void {
    const owners = this._prevOwners;
    const rows = this._prevRows;
    const kept = this._prevKept;
    const size = this._prevRowSize;
    for (let slot = 0; slot < this._prevOwnerCount; slot++) {
      const start = slot * size;
      const end = start + this._prevCounts[slot];
      for (let k = start; k < end; k++) {
        if (kept[k] === 1) continue;
        const a = owners[slot]!;
        const b = owners[rows[k]]!;
        if (a._removing || b._removing || !a.isMounted || !b.isMounted) continue;
        a.onCollisionEnd(b);
        if (a._removing || b._removing) continue;
        b.onCollisionEnd(a);
      }
    }
  }

  /** Doubles the row length of the current pass, keeping what was recorded. */
  private _widenRows(): void {
    const old = this._rows;
    const oldSize = this._rowSize;
    const size = oldSize * 2;
    const slots = Math.max(this._counts.length, 16);
    const rows = new Int32Array(slots * size);
    for (let slot = 0; slot < this._ownerCount; slot++) {
      rows.set(old.subarray(slot * oldSize, slot * oldSize + this._counts[slot]), slot * size);
    }
    this._rows = rows;
    this._rowSize = size;
  }
}
