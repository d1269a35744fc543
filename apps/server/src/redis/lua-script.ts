import { createHash } from 'node:crypto';
import type { Redis } from 'ioredis';

/**
 * A Lua script that Redis runs atomically. It is called by its digest and sent whole only when
 * Redis does not know it (the first call, or after Redis restarted).
 */
export class LuaScript {
  private readonly sha: string;

  /**
   * @param readOnly whether the script only reads: then it is sent as such, which a read-only
   *   replica runs too.
   */
  constructor(
    private readonly source: string,
    private readonly readOnly = false,
  ) {
    this.sha = createHash('sha1').update(source).digest('hex');
  }

  /** Runs the script with its keys and arguments and returns its reply. */
  async run(
    redis: Redis,
    keys: readonly string[],
    args: readonly (string | number)[],
  ): Promise<unknown> {
    const rest = [...keys, ...args];
    try {
      return await (this.readOnly
        ? redis.evalsha_ro(this.sha, keys.length, ...rest)
        : redis.evalsha(this.sha, keys.length, ...rest));
    } catch (error) {
      if (!(error instanceof Error) || !error.message.startsWith('NOSCRIPT')) throw error;
      return this.readOnly
        ? redis.eval_ro(this.source, keys.length, ...rest)
        : redis.eval(this.source, keys.length, ...rest);
    }
  }
}
