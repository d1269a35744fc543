/** One player's standing on a leaderboard. */
export interface RankEntry {
  readonly accountId: string;
  readonly username: string;
  readonly score: number;
  /** Unix milliseconds of the score; earlier wins a tie. */
  readonly time: number;
  /** Whether the score's run was replayed to this score (absent: not). */
  readonly verified?: boolean;
}

/** Order of a leaderboard: higher score first, then earlier time, then account id. */
export function compareEntries(a: RankEntry, b: RankEntry): number {
  if (a.score !== b.score) return b.score - a.score;
  if (a.time !== b.time) return a.time - b.time;
  return a.accountId < b.accountId ? -1 : a.accountId > b.accountId ? 1 : 0;
}

const CHUNK = 512;

/**
 * An in-memory ranking: sorted chunks of entries with a Fenwick tree over the chunk sizes, so a
 * rank and the entry at a rank are found in O(log n) plus a search within one small chunk.
 */
export class RankIndex {
  private chunks: RankEntry[][] = [];
  private tree: number[] = [0];
  private readonly byAccount = new Map<string, RankEntry>();

  /** Builds an index from entries already in leaderboard order (one per account). */
  static fromSorted(entries: readonly RankEntry[]): RankIndex {
    const index = new RankIndex();
    for (let i = 0; i < entries.length; i += CHUNK) index.chunks.push(entries.slice(i, i + CHUNK));
    for (const entry of entries) index.byAccount.set(entry.accountId, entry);
    index.rebuild();
    return index;
  }

  /** Number of ranked players. */
  get size(): number {
    return this.byAccount.size;
  }

  /** The current entry of an account, if it is ranked. */
  get(accountId: string): RankEntry | undefined {
    return this.byAccount.get(accountId);
  }

  /** Puts `entry` in place of the account's previous one. */
  set(entry: RankEntry): void {
    this.remove(entry.accountId);
    this.byAccount.set(entry.accountId, entry);
    if (this.chunks.length === 0) {
      this.chunks.push([entry]);
      this.rebuild();
      return;
    }
    const c = this.chunkFor(entry);
    const chunk = this.chunks[c];
    chunk.splice(lowerBound(chunk, entry), 0, entry);
    if (chunk.length > 2 * CHUNK) {
      this.chunks.splice(c, 1, chunk.slice(0, CHUNK), chunk.slice(CHUNK));
      this.rebuild();
    } else {
      this.add(c, 1);
    }
  }

  /** Takes the account off the ranking; nothing happens when it is not ranked. */
  remove(accountId: string): void {
    const entry = this.byAccount.get(accountId);
    if (!entry) return;
    this.byAccount.delete(accountId);
    const c = this.chunkFor(entry);
    const chunk = this.chunks[c];
    chunk.splice(lowerBound(chunk, entry), 1);
    if (chunk.length === 0) {
      this.chunks.splice(c, 1);
      this.rebuild();
    } else {
      this.add(c, -1);
    }
  }

  /** The 1-based rank of the account, or undefined when it has no score. */
  rankOf(accountId: string): number | undefined {
    const entry = this.byAccount.get(accountId);
    if (!entry) return undefined;
    const c = this.chunkFor(entry);
    return this.prefix(c) + lowerBound(this.chunks[c], entry) + 1;
  }

  /** The entry at a 1-based rank, or undefined outside 1..size. */
  at(rank: number): RankEntry | undefined {
    if (rank < 1 || rank > this.size) return undefined;
    // Descend the Fenwick tree to the chunk holding the rank.
    let pos = 0;
    let left = rank;
    for (let step = highestPowerOfTwo(this.chunks.length); step > 0; step >>= 1) {
      const next = pos + step;
      if (next <= this.chunks.length && this.tree[next] < left) {
        pos = next;
        left -= this.tree[next];
      }
    }
    return this.chunks[pos][left - 1];
  }

  /** The entries from rank `from` to rank `to`, both included and clipped to the ranking. */
  range(from: number, to: number): { rank: number; entry: RankEntry }[] {
    const rows: { rank: number; entry: RankEntry }[] = [];
    for (let rank = Math.max(1, from); rank <= Math.min(to, this.size); rank++) {
      rows.push({ rank, entry: this.at(rank)! });
    }
    return rows;
  }

  /** Index of the last chunk whose first entry is not after `entry` (0 when none is). */
  private chunkFor(entry: RankEntry): number {
    let lo = 0;
    let hi = this.chunks.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (compareEntries(this.chunks[mid][0], entry) <= 0) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private rebuild(): void {
    const n = this.chunks.length;
    this.tree = new Array<number>(n + 1).fill(0);
    for (let i = 1; i <= n; i++) {
      this.tree[i] += this.chunks[i - 1].length;
      const parent = i + (i & -i);
      if (parent <= n) this.tree[parent] += this.tree[i];
    }
  }

  private add(chunk: number, delta: number): void {
    for (let i = chunk + 1; i < this.tree.length; i += i & -i) this.tree[i] += delta;
  }

  /** Number of entries in the chunks before `chunk`. */
  private prefix(chunk: number): number {
    let sum = 0;
    for (let i = chunk; i > 0; i -= i & -i) sum += this.tree[i];
    return sum;
  }
}

function lowerBound(chunk: readonly RankEntry[], entry: RankEntry): number {
  let lo = 0;
  let hi = chunk.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareEntries(chunk[mid], entry) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function highestPowerOfTwo(n: number): number {
  let p = 1;
  while (p * 2 <= n) p *= 2;
  return n === 0 ? 0 : p;
}
