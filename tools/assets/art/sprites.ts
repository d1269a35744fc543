import { sheet, type Bitmap } from './bitmap.ts';
import { Art, fit, WORLD_PIXEL } from './art.ts';
import { background, backgroundNear } from './background.ts';
import { candidateArt } from './candidate.ts';
import { enemyArt } from './enemies.ts';
import { guardArt } from './guards.ts';
import {
  duckLogo,
  explosion,
  moneyBag,
  powerUpStar,
  SHIELD_FRAMES,
  shieldBubble,
  voteBox,
} from './objects.ts';
import { manifest, skins } from '../manifest.ts';

/** The frames of every sprite sheet at art resolution, keyed by the game's path. */
export function spriteArt(): Map<string, Art[]> {
  const out = new Map<string, Art[]>();
  const two = (draw: (f: number) => Art) => [draw(0), draw(1)];
  for (const s of skins)
    out.set(
      s.sprite,
      two((f) => candidateArt(s.id, f)),
    );
  for (const [path, draw] of Object.entries(enemyArt)) out.set(path, two(draw));
  for (const [path, draw] of Object.entries(guardArt)) out.set(path, two(draw));
  out.set('characters/vote_box.png', [voteBox()]);
  out.set('characters/money.png', two(moneyBag));
  out.set('characters/powerup.png', two(powerUpStar));
  out.set('objects/explosion.png', [0, 1, 2].map(explosion));
  out.set('characters/duck_logo.png', [duckLogo()]);
  out.set('characters/background_full.png', [Art.of(background())]);
  out.set('characters/background_near.png', [Art.of(backgroundNear())]);
  out.set(
    'objects/shield.png',
    Array.from({ length: SHIELD_FRAMES }, (_, f) => shieldBubble(f)),
  );
  return out;
}

/**
 * Every sprite sheet keyed by the game's path ("characters/…png"): each frame's art resampled
 * into the file's frame size, so that at the size the game draws it one art pixel covers
 * `WORLD_PIXEL` logical pixels.
 */
export function spriteSheets(): Map<string, Bitmap> {
  const art = spriteArt();
  const out = new Map<string, Bitmap>();
  for (const entry of manifest) {
    const frames = art.get(entry.ref);
    if (entry.kind !== 'sprite' || !frames) continue;
    const fw = entry.frameWidth ?? 0;
    const fh = entry.frameHeight ?? 0;
    const files = frames.map((a) => {
      const aw = Math.min(a.px.width, (entry.drawnWidth ?? fw) / WORLD_PIXEL);
      const ah = Math.min(a.px.height, (entry.drawnHeight ?? fh) / WORLD_PIXEL);
      return fit(a.px, fw, fh, aw, ah);
    });
    out.set(entry.ref, sheet(files));
  }
  return out;
}
