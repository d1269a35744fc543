import type { Kysely, Transaction } from 'kysely';
import type { DatabaseHandle } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { award, metRules } from './achievements.ts';
import type { Session } from './sessions.ts';

// Coin writes are changes added to the balance the server holds by one update of its row, so
// that writes from several devices, tabs and the admin command never overwrite one another.

/** How a write ended: the balance after it, or why it was refused (nothing was changed). */
export type CoinsResult = { readonly coins: number } | { readonly refused: string };

/** A write the caller sees refused; thrown inside a transaction to undo what it began. */
export class CoinsRefused extends Error {}

/** One coin write: who sends it, to which game, and the largest rise it may bring. */
export interface CoinWrite {
  readonly session: Session;
  readonly game: string;
  readonly now: number;
  readonly maxRise: number;
}

type Db = Kysely<Database> | Transaction<Database>;

const tooMuch = 'More coins than one run can collect';

/** The account's coin count. */
export async function getCoins(db: Db, accountId: string): Promise<number> {
  const row = await db
    .selectFrom('accounts')
    .select('coins')
    .where('id', '=', accountId)
    .executeTakeFirst();
  return row?.coins ?? 0;
}

/** The balance as answered to a session, which it also keeps as the base of its next balance. */
export async function readCoinsForSession(db: Db, session: Session): Promise<number> {
  const row = await db
    .updateTable('sessions')
    .set((eb) => ({
      coins_seen: eb
        .selectFrom('accounts')
        .select('accounts.coins')
        .where('accounts.id', '=', session.accountId),
    }))
    .where('id', '=', session.id)
    .returning('coins_seen')
    .executeTakeFirst();
  return row?.coins_seen ?? getCoins(db, session.accountId);
}

/**
 * Applies coins won or spent. A change id counts once per session: sent again with the same
 * amount it is a harmless repeat, with another amount it is refused.
 */
export async function changeCoins(
  handle: DatabaseHandle,
  write: CoinWrite & { readonly change: number; readonly changeId: string },
): Promise<CoinsResult> {
  const { session, change } = write;
  if (change > write.maxRise) return { refused: tooMuch };
  return refusable(handle, async (tx) => {
    const fresh = await tx
      .insertInto('coin_changes')
      .values({
        session_id: session.id,
        change_id: write.changeId,
        change,
        created_at: write.now,
      })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(fresh.numInsertedOrUpdatedRows ?? 0) === 0) {
      const sent = await tx
        .selectFrom('coin_changes')
        .select('change')
        .where('session_id', '=', session.id)
        .where('change_id', '=', write.changeId)
        .executeTakeFirst();
      if (sent?.change !== change)
        throw new CoinsRefused('This change was sent with another amount');
      return { coins: await getCoins(tx, session.accountId) };
    }
    const coins = await applyChange(tx, write);
    if (coins === undefined) throw new CoinsRefused('Not enough coins');
    return { coins };
  });
}

/**
 * Takes the whole balance an older game sends as a change from the balance that session last
 * saw, so coins that came meanwhile (another device, the admin) are kept. The sent balance becomes
 * the session's base even when the change is refused: sent again, it then changes nothing.
 */
export async function setCoinsFromBalance(
  handle: DatabaseHandle,
  write: CoinWrite & { readonly coins: number },
): Promise<CoinsResult> {
  const { session } = write;
  return handle.db.transaction().execute(async (tx) => {
    const seen = await lockSession(handle, tx, session.id, 'coins_seen');
    const base = seen?.coins_seen ?? (await getCoins(tx, session.accountId));
    const change = write.coins - base;
    const coins = change > write.maxRise ? undefined : await applyChange(tx, { ...write, change });
    await tx
      .updateTable('sessions')
      .set((eb) => ({
        coins_seen: write.coins,
        coins_paid_ahead: eb(
          'coins_paid_ahead',
          '+',
          coins === undefined ? 0 : Math.max(-change, 0),
        ),
      }))
      .where('id', '=', session.id)
      .execute();
    if (coins !== undefined) return { coins };
    return { refused: change > 0 ? tooMuch : 'Not enough coins' };
  });
}

/**
 * Adds `change` to the balance unless that would go below zero; a rise counts as collected and
 * may earn coin achievements. The new balance, or undefined when refused.
 */
async function applyChange(
  tx: Transaction<Database>,
  write: CoinWrite & { readonly change: number },
): Promise<number | undefined> {
  const { session, change } = write;
  const row = await tx
    .updateTable('accounts')
    .set((eb) => ({
      coins: eb('coins', '+', change),
      coins_collected: eb('coins_collected', '+', Math.max(change, 0)),
    }))
    .where('id', '=', session.accountId)
    .where((eb) => eb(eb('coins', '+', change), '>=', 0))
    .returning(['coins', 'coins_collected'])
    .executeTakeFirst();
  if (!row) return undefined;
  if (change > 0) {
    await award(
      tx,
      session.accountId,
      write.game,
      metRules('coins', row.coins_collected),
      write.now,
    );
  }
  return row.coins;
}

/** Reads a column of the session, holding its row until the transaction ends (PostgreSQL). */
export async function lockSession<C extends 'coins_seen' | 'coins_paid_ahead'>(
  handle: DatabaseHandle,
  tx: Transaction<Database>,
  sessionId: string,
  column: C,
) {
  // SQLite runs one transaction at a time already; "no key update" leaves inserts that
  // reference the session (key share) free to go on.
  return tx
    .selectFrom('sessions')
    .select(column)
    .where('id', '=', sessionId)
    .$if(handle.dialect === 'postgres', (q) => q.forNoKeyUpdate())
    .executeTakeFirst();
}

/** Runs `work` in a transaction; a `CoinsRefused` thrown in it undoes it and becomes the result. */
export async function refusable(
  handle: DatabaseHandle,
  work: (tx: Transaction<Database>) => Promise<CoinsResult>,
): Promise<CoinsResult> {
  try {
    return await handle.db.transaction().execute(work);
  } catch (error) {
    if (error instanceof CoinsRefused) return { refused: error.message };
    throw error;
  }
}
