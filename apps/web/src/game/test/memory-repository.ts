/*
 * Stands in for stored play data in tests: reads return the public fields, which a test may set
 * beforehand, and writes log themselves before changing a field.
 */
import type { PlayRepository } from '../ports.ts';

/** A repository kept in memory; `failWith` makes the writes fail, `calls` records them. */
export class MemoryRepository implements PlayRepository {
  highScore = 0;
  coins = 0;
  selectedSkin: string | null = null;
  isJoystickEnabled = false;
  failWith: Error | null = null;
  readonly calls: string[] = [];

  async getHighScore(): Promise<number> {
    return this.highScore;
  }
  async getCoins(): Promise<number> {
    return this.coins;
  }
  async getSelectedSkin(): Promise<string | null> {
    return this.selectedSkin;
  }
  async getIsJoystickEnabled(): Promise<boolean> {
    return this.isJoystickEnabled;
  }
  async setScore(score: number): Promise<void> {
    this.calls.push(`setScore:${score}`);
    // The call is already logged here, so a failed write still counts while the score stays as it
    // was.
    if (this.failWith) throw this.failWith;
    // Keeps the best score only: 50 after 80 leaves 80.
    if (score > this.highScore) this.highScore = score;
  }
  async changeCoins(change: number): Promise<void> {
    this.calls.push(`changeCoins:${change}`);
    if (this.failWith) throw this.failWith;
    // A signed change, not a new total: 100 coins and a change of -30 leave 70.
    this.coins += change;
  }
  async setSelectedSkin(id: string): Promise<void> {
    this.calls.push(`setSelectedSkin:${id}`);
    this.selectedSkin = id;
  }
  async setIsJoystickEnabled(value: boolean): Promise<void> {
    this.calls.push(`setIsJoystickEnabled:${value}`);
    this.isJoystickEnabled = value;
  }

  /** How many times an operation was called. */
  count(operation: string): number {
    // Compares the whole name before the colon, so "setScore" matches "setScore:120" whatever the
    // score.
    return this.calls.filter((c) => c.split(':')[0] === operation).length;
  }
}
