/** What the server says about database failures: to a request, and at start. */

type ErrorLike = { code?: unknown; message?: unknown };

function codeOf(error: unknown): string {
  const code = (error as ErrorLike | null)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  const message = (error as ErrorLike | null)?.message;
  return typeof message === 'string' ? message : '';
}

// Socket failures, PostgreSQL's connection-exception class (08) and its shutdown codes (57P0x).
const UNREACHABLE_CODES =
  /^(ECONNREFUSED|ECONNRESET|EPIPE|ETIMEDOUT|EHOSTUNREACH|ENETUNREACH|ENOTFOUND|EAI_AGAIN|08\w{3}|57P0[1-3]|SQLITE_BUSY)$/;
// pg reports a dropped or timed-out connection without a code.
const UNREACHABLE_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/** Whether `error` means the database cannot be reached now, so that the request may work later. */
export function isDatabaseUnavailable(error: unknown): boolean {
  return UNREACHABLE_CODES.test(codeOf(error)) || UNREACHABLE_MESSAGES.test(messageOf(error));
}

/** Whether `error` is a write refused for a row it refers to that is gone (a deleted account). */
export function isForeignKeyViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** The PostgreSQL address without its user and password. */
function postgresTarget(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '5432'}${parsed.pathname}`;
  } catch {
    return 'the configured address';
  }
}

/**
 * One line saying what is wrong with the database at `url`, for the failures of opening it that
 * the operator can mend; undefined for anything else.
 */
export function describeDatabaseFailure(error: unknown, url: string): string | undefined {
  const code = codeOf(error);
  if (/^postgres(ql)?:\/\//.test(url)) {
    const target = postgresTarget(url);
    if (isDatabaseUnavailable(error))
      return `cannot reach PostgreSQL at ${target} (${code || 'connection lost'})`;
    if (code === '28P01' || code === '28000')
      return `PostgreSQL at ${target} refused the login (${code})`;
    if (code === '3D000') return `the PostgreSQL database ${target} does not exist`;
    return undefined;
  }
  const file = url.replace(/^sqlite:(\/\/)?/, '');
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return `the database file ${file} is damaged or is not a SQLite database`;
  }
  if (code.startsWith('SQLITE_READONLY')) {
    return `the database file ${file} is read-only: the server must be able to write it and its folder`;
  }
  if (code.startsWith('SQLITE_CANTOPEN') || code === 'SQLITE_PERM' || code === 'EACCES') {
    return `the database file ${file} cannot be opened: check that this user may read and write it and its folder`;
  }
  if (code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR')) {
    return `the database file ${file} cannot be written: the disk is full or failing (${code})`;
  }
  if (/directory does not exist/.test(messageOf(error))) {
    return `the folder of the database file ${file} does not exist`;
  }
  return undefined;
}
