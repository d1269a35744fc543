import { sheet, type Bitmap } from './bitmap.ts';
import { candidateFrame } from './candidate.ts';
import { enemySprites } from './enemies.ts';
import { guardSprites } from './guards.ts';
import { duckLogo, explosion, moneyBag, powerUpStar, voteBox } from './objects.ts';
import { background } from './background.ts';
import { skins } from '../manifest.ts';

/** Every sprite sheet keyed by the game's path ("characters/…png"). */
export function spriteSheets(): Map<string, Bitmap> {
  const out = new Map<string, Bitmap>();
  for (const s of skins) out.set(s.sprite, sheet([0, 1].map((f) => candidateFrame(s.id, f))));
  for (const [path, draw] of Object.entries(enemySprites)) out.set(path, sheet([draw(0), draw(1)]));
  for (const [path, draw] of Object.entries(guardSprites)) out.set(path, sheet([draw(0), draw(1)]));
  out.set('characters/vote_box.png', voteBox());
  out.set('characters/money.png', sheet([moneyBag(0), moneyBag(1)]));
  out.set('characters/powerup.png', sheet([powerUpStar(0), powerUpStar(1)]));
  out.set('objects/explosion.png', sheet([0, 1, 2].map(explosion)));
  out.set('characters/duck_logo.png', duckLogo());
  out.set('characters/background_full.png', background());
  return out;
}
