import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { deleteSetting, getSetting, putSetting } from './settings-store.ts';

/** The promotion shown when a run ends without an ad: a picture and where it leads. */
export interface Promotion {
  readonly link: string;
  readonly asset: string;
}

/** Path of the built-in promotion picture that the server serves itself. */
export const DEFAULT_PROMOTION_ASSET = '/promotion/default.svg';

/** The promotion an admin set, or undefined for the built-in one. */
export async function getPromotion(db: Kysely<Database>): Promise<Promotion | undefined> {
  const text = await getSetting(db, 'promotion');
  return text === undefined ? undefined : (JSON.parse(text) as Promotion);
}

/** Sets the promotion; `undefined` goes back to the built-in one. */
export async function setPromotion(
  db: Kysely<Database>,
  promotion: Promotion | undefined,
): Promise<void> {
  if (promotion === undefined) await deleteSetting(db, 'promotion');
  else await putSetting(db, 'promotion', JSON.stringify(promotion));
}

/** A picture for the built-in promotion: the candidate's campaign badge, drawn for the game. */
export const DEFAULT_PROMOTION_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 24 24" shape-rendering="crispEdges">
<rect width="24" height="24" fill="#3a55a4"/>
<rect x="2" y="2" width="20" height="20" fill="#c6d8ff"/>
<rect x="3" y="3" width="18" height="18" fill="#ee1c2f"/>
<rect x="5" y="5" width="14" height="8" fill="#f4eea9"/>
<rect x="7" y="7" width="2" height="2" fill="#1b1b1b"/><rect x="15" y="7" width="2" height="2" fill="#1b1b1b"/>
<rect x="9" y="10" width="6" height="1" fill="#1b1b1b"/>
<rect x="5" y="15" width="14" height="4" fill="#ffffff"/>
<rect x="6" y="16" width="1" height="2" fill="#3a55a4"/><rect x="8" y="16" width="2" height="2" fill="#3a55a4"/>
<rect x="11" y="16" width="1" height="2" fill="#3a55a4"/><rect x="13" y="16" width="2" height="2" fill="#3a55a4"/>
<rect x="16" y="16" width="2" height="2" fill="#3a55a4"/>
</svg>
`;
