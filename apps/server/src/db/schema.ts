import type { Generated } from 'kysely';

/** Where the proof of a run stands. */
export type RunStatus = 'awaiting' | 'queued' | 'replaying' | 'verified' | 'refused' | 'missing';

/** Tables of the game server's database. Times are Unix milliseconds. */
export interface Database {
  settings: { key: string; value: string };
  accounts: {
    id: string;
    email: string;
    username: string;
    created_at: number;
    coins: number;
    /** Sum of every accepted score. */
    total_votes: number;
    /** Sum of the rises of the coin count. */
    coins_collected: number;
    /** When a run of the account was first refused or its record never came; null: never. */
    flagged_at: Generated<number | null>;
    flag_reason: Generated<string>;
  };
  otp_codes: {
    email: string;
    /** HMAC of the code; "" once the code is used. */
    code_hash: string;
    expires_at: number;
    /** Checks made of this code, right or wrong. */
    attempts: number;
    issued_at: number;
  };
  /** Budgets of a fixed time window, e.g. the codes mailed to one address. */
  quotas: { key: string; window_end: number; used: number };
  sessions: {
    id: string;
    account_id: string;
    key_hash: string;
    /** The 32-byte run-code secret in hexadecimal. */
    secret: string;
    created_at: number;
    last_seen_at: number;
    push_token: string | null;
    /** The balance this session last saw: the base of a whole balance an older game sends. */
    coins_seen: number | null;
    /** Coins an older game's balance write took off ahead of the purchase they pay for. */
    coins_paid_ahead: Generated<number>;
  };
  /** Every coin change a session sent, so that one sent again counts once. */
  coin_changes: { session_id: string; change_id: string; change: number; created_at: number };
  run_codes: {
    session_id: string;
    run_id: string;
    account_id: string;
    score: number;
    created_at: number;
  };
  /** `verified` is 1 once the best's run was replayed to its score. */
  best_scores: { account_id: string; score: number; time: number; verified: Generated<number> };
  weekly_scores: {
    week_start: number;
    account_id: string;
    score: number;
    time: number;
    verified: Generated<number>;
  };
  /**
   * Every accepted score with the proof of its run: `status` is "awaiting" (no record yet),
   * "queued", "replaying" (claimed by `claim` until `claimed_until`), "verified", "refused" or
   * "missing" (no record came in time). Records wait in order of `priority`, lowest first.
   */
  runs: {
    id: string;
    account_id: string;
    session_id: string;
    run_code: string;
    score: number;
    created_at: number;
    week_start: number;
    status: RunStatus;
    priority: Generated<number>;
    record: Buffer | null;
    record_digest: string | null;
    reason: Generated<string>;
    claim: string | null;
    claimed_until: number | null;
    replayed_at: number | null;
    replay_score: number | null;
    replay_frames: number | null;
  };
  purchases: { account_id: string; game: string; item: string; time: number };
  achievements: { account_id: string; game: string; item: string; time: number };
  analytics_events: {
    id: Generated<number>;
    sink: string;
    name: string;
    params: string;
    time: string;
    received_at: number;
  };
  crashes: {
    id: Generated<number>;
    message: string;
    stack: string;
    fatal: number;
    url: string;
    user_agent: string;
    /** When the first report of this group arrived. */
    received_at: number;
    /** What groups repeats: a hash of the message and the stack. */
    fingerprint: string;
    /** Reports of this group so far, and when the newest arrived. */
    count: number;
    last_at: number;
  };
}
