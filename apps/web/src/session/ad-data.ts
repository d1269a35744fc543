/** The promotion sent by the game server: a picture and the address it leads to. */
export interface AdData {
  /** The address to open; "" when missing. */
  readonly link: string;
  /** The address of the picture; "" when missing. */
  readonly asset: string;
}

/** Reads the server's promotion record; a missing or non-text field reads as "". */
export function readAdData(json: unknown): AdData {
  const record = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  return {
    link: typeof record.link === 'string' ? record.link : '',
    asset: typeof record.asset === 'string' ? record.asset : '',
  };
}
