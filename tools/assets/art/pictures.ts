import { Bitmap, rgb, type Rgba } from './bitmap.ts';
import { Art, dither } from './art.ts';
import { candidateArt } from './candidate.ts';
import { enemyArt } from './enemies.ts';
import { INK, R } from './palette.ts';
import { drawText, textWidth } from './pixel-font.ts';

/** Draws `text` in chunky letters: a two-tone face, a light top edge, a rim and a drop shadow. */
function lettering(
  b: Bitmap,
  text: string,
  cx: number,
  y: number,
  scale: number,
  face: readonly Rgba[] = R.red,
  rim: Rgba = R.white[2],
): void {
  const w = textWidth(text, scale) + 8;
  const h = 7 * scale + 8;
  const t = new Bitmap(w, h);
  drawText(t, text, 4, 4, face[1], scale);
  for (let yy = 0; yy < h; yy++) {
    for (let xx = 0; xx < w; xx++) {
      if ((t.get(xx, yy) & 255) === 0) continue;
      const top = (t.get(xx, yy - 1) & 255) === 0;
      if (top) t.set(xx, yy, face[3] ?? face[2]);
      else if (yy >= 4 + 4 * scale) t.set(xx, yy, face[0]);
    }
  }
  t.outline(rim).outline(INK);
  const x = Math.round(cx - w / 2);
  const shadow = new Bitmap(w, h);
  for (let yy = 0; yy < h; yy++)
    for (let xx = 0; xx < w; xx++) if ((t.get(xx, yy) & 255) > 0) shadow.set(xx, yy, INK);
  b.blit(shadow, x + 2, y + 2).blit(t, x, y);
}

/** Small plain text centred on `cx`. */
function caption(b: Bitmap, text: string, cx: number, y: number, c: Rgba, scale = 1): void {
  drawText(b, text, Math.round(cx - textWidth(text, scale) / 2), y, c, scale);
}

/** Fills a shape with the palette colour `c`, dithered at `share` (0 to 1) over what is there. */
function glow(b: Bitmap, shape: (x: number, y: number) => number, c: Rgba): void {
  for (let y = 0; y < b.height; y++)
    for (let x = 0; x < b.width; x++) {
      const share = shape(x, y);
      if (share > 0 && dither(x, y, share)) b.set(x, y, c);
    }
}

/** A figure's art, mirrored when it should face left. */
function figure(art: Art, flip = false): Bitmap {
  return flip ? new Bitmap(art.width, art.height).blit(art.px, 0, 0, { flip: true }) : art.px;
}

/** Width and height of the main menu's key art, in art pixels (a 390 × 480 phone area). */
export const LANDING_W = 195;
export const LANDING_H = 240;

/**
 * The main menu's key art: the title over a rally stage at night, the candidate waving his
 * flag between his rivals, the giant Dorvalle looming behind and the crowd in front. The sky
 * is left open for the tiled backdrop behind it.
 */
export function landing(): Bitmap {
  const b = new Bitmap(LANDING_W, LANDING_H);
  // Dorvalle, three storeys tall, a dark shape behind the stage, rim-lit by the left spotlight:
  // top hat, monocle and a grin as wide as the stage.
  const giant = new Art(LANDING_W, LANDING_H);
  const shade = [R.night[0], R.night[1], R.night[3]] as const;
  const gx = 136;
  giant.part(
    shade,
    (m) =>
      m
        .polygon(
          [
            [gx - 40, 132],
            [gx + 40, 132],
            [gx + 62, 160],
            [gx + 62, 210],
            [gx - 62, 210],
            [gx - 62, 160],
          ],
          0xff,
        )
        .ellipse(gx - 20, 88, 40, 42, 0xff),
    'lit',
  );
  giant.part(shade, (m) => m.rect(gx - 30, 84, 60, 6, 0xff).rect(gx - 16, 50, 32, 36, 0xff), 'lit');
  giant.rect(gx - 16, 76, 32, 5, R.red[0]);
  // The eyes, the monocle, the grin, the watch chain and the buttons catch the light.
  giant.dot(R.night[3], [gx - 9, 103], [gx - 8, 103], [gx - 7, 103]);
  giant.part(R.gold.slice(1, 3), (m) => m.ellipse(gx + 3, 99, 10, 10, 0xff));
  giant.part(tone3(R.night[2]), (m) => m.ellipse(gx + 5, 101, 6, 6, 0xff));
  giant.dot(R.white[2], [gx + 6, 102], [gx + 7, 101]);
  giant.rect(gx - 12, 116, 24, 4, R.white[1]).rect(gx - 12, 117, 24, 1, R.silver[0]);
  giant.rect(gx - 10, 120, 20, 1, R.night[0]);
  for (let x = gx - 40; x < gx + 42; x += 4)
    giant.dot(R.gold[2], [x, 178 + Math.round(7 * Math.sin((x - gx + 40) / 26))]);
  for (const y of [146, 160, 174]) giant.dot(R.gold[1], [gx, y], [gx + 1, y]);
  b.blit(giant.px, 0, 0);
  // Spotlight beams rising from the stage, over the giant.
  for (const [x0, dir] of [
    [30, 1],
    [165, -1],
  ] as const) {
    glow(
      b,
      (x, y) => {
        const t = (200 - y) / 200;
        if (t < 0 || t > 1) return 0;
        const centre = x0 + dir * t * 60;
        const half = 4 + t * 16;
        return Math.abs(x - centre) < half ? 0.3 * (1 - t) + 0.06 : 0;
      },
      R.night[3],
    );
  }
  // Confetti in the air.
  const confetti = [R.red[2], R.white[2], R.blue[3], R.gold[2]];
  for (let i = 0; i < 46; i++) {
    const x = (i * 73 + 11) % LANDING_W;
    const y = 58 + ((i * 41) % 120);
    b.rect(x, y, i % 3 === 0 ? 1 : 2, i % 3 === 0 ? 2 : 1, confetti[i % 4]);
  }
  // The title and its ribbon.
  lettering(b, 'QUORVIA', LANDING_W / 2, 6, 4);
  b.rect(36, 48, 123, 11, INK);
  b.rect(37, 49, 121, 9, R.blue[1]);
  b.rect(37, 49, 121, 1, R.blue[2]);
  b.polygon(
    [
      [28, 50],
      [37, 50],
      [37, 60],
      [28, 60],
      [32, 55],
    ],
    R.blue[0],
  );
  b.polygon(
    [
      [167, 50],
      [158, 50],
      [158, 60],
      [167, 60],
      [163, 55],
    ],
    R.blue[0],
  );
  caption(b, 'THE CAMPAIGN ARCADE', LANDING_W / 2, 50, R.white[2]);
  // The stage: a red and white skirt with bunting along its edge, a speaker stack at each end.
  const stageY = 200;
  const x0 = 8;
  const x1 = LANDING_W - 8;
  b.rect(x0 - 1, stageY - 1, x1 - x0 + 2, 20, INK);
  b.rect(x0, stageY, x1 - x0, 3, R.brown[3]);
  b.rect(x0, stageY + 3, x1 - x0, 14, R.red[1]);
  for (let x = x0; x < x1; x += 12) b.rect(x, stageY + 3, Math.min(6, x1 - x), 14, R.white[1]);
  for (let x = x0; x + 7 <= x1; x += 8) {
    b.polygon(
      [
        [x, stageY + 3],
        [x + 7, stageY + 3],
        [x + 3.5, stageY + 8],
      ],
      [R.blue[1], R.gold[2], R.red[2]][((x - x0) / 8) % 3],
    );
  }
  b.rect(x0, stageY + 17, x1 - x0, 1, INK);
  const speakers = new Art(LANDING_W, LANDING_H);
  for (const sx of [1, LANDING_W - 15]) {
    speakers.part(R.grey, (m) => m.rect(sx, stageY - 30, 14, 48, 0xff));
    for (const cy of [stageY - 25, stageY - 9, stageY + 5]) {
      speakers.part(tone3(R.ink[0]), (m) => m.ellipse(sx + 2, cy, 10, 10, 0xff), 'flat');
      speakers.dot(R.grey[3], [sx + 6, cy + 4], [sx + 7, cy + 4]);
    }
  }
  b.blit(speakers.ink().px, 0, 0);
  // The line-up: rivals on either side turned towards the candidate in the middle.
  const cast: [string, number, boolean][] = [
    ['characters/merinda.png', 6, false],
    ['characters/judge3.png', 34, false],
    ['characters/mainstream-media.png', 132, true],
    ['characters/fbii.png', 162, true],
  ];
  for (const [path, x, flip] of cast) b.blit(figure(enemyArt[path](0), flip), x, stageY - 33);
  b.blit(candidateArt('flag', 0).px, 76, stageY - 39);
  // The crowd in front of the stage, arms and placards up, dark against the stage lights and
  // running off the bottom into the menu's panel.
  const crowd = new Art(LANDING_W, LANDING_H);
  const heads = (i: number) => [16 + i * 14 + (i % 2) * 3, stageY + 22 + (i % 3) * 3] as const;
  crowd.part(
    [R.night[1], R.night[1], R.night[3]],
    (m) => {
      for (let i = 0; i < 12; i++) {
        const [x, y] = heads(i);
        m.ellipse(x, y - 2, 11, 12, 0xff).ellipse(x - 4, y + 8, 19, 24, 0xff);
        if (i % 4 === 1) m.rect(x + 9, y - 8, 2, 10, 0xff);
      }
    },
    'lit',
  );
  for (let i = 1; i < 12; i += 4) {
    const [x, y] = heads(i);
    crowd.part(R.white, (m) => m.rect(x + 4, y - 16, 13, 8, 0xff));
    crowd.rect(x + 6, y - 13, 9, 2, i % 8 === 1 ? R.red[2] : R.blue[2]);
  }
  // The crowd sinks into the panel's colour at the bottom edge.
  for (let y = LANDING_H - 8; y < LANDING_H; y++)
    for (let x = 0; x < LANDING_W; x++) {
      const c = crowd.px.get(x, y);
      if ((c & 255) > 0 && c !== R.white[1]) crowd.px.set(x, y, R.night[0]);
    }
  b.blit(crowd.px, 0, 0);
  return b;
}

/** The night sky behind the key art, one tile of 64 art pixels that repeats. */
export function landingSky(): Bitmap {
  const b = new Bitmap(64, 64).rect(0, 0, 64, 64, R.night[0]);
  const stars: [number, number, boolean][] = [
    [5, 7, true],
    [22, 3, false],
    [40, 12, false],
    [57, 5, true],
    [13, 26, false],
    [31, 33, true],
    [50, 28, false],
    [8, 48, false],
    [26, 55, false],
    [44, 46, true],
    [60, 58, false],
    [36, 22, false],
  ];
  for (const [x, y, big] of stars) {
    b.set(x, y, big ? R.white[2] : R.night[3]);
    if (big)
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ])
        b.set(x + dx, y + dy, R.night[3]);
  }
  return b;
}

/** The studio's owl, 32 art pixels square, looking at the viewer. */
function owl(): Bitmap {
  const a = new Art(32, 32);
  const feathers = [R.brown[2], R.orange[1], R.orange[2]] as const;
  a.part(feathers, (m) =>
    m
      .ellipse(4, 6, 24, 25, 0xff)
      .polygon(
        [
          [5, 9],
          [8, 1],
          [12, 7],
        ],
        0xff,
      )
      .polygon(
        [
          [27, 9],
          [24, 1],
          [20, 7],
        ],
        0xff,
      ),
  );
  a.part(R.white, (m) => m.ellipse(7, 9, 9, 9, 0xff).ellipse(16, 9, 9, 9, 0xff));
  a.rect(10, 12, 3, 3, INK).rect(19, 12, 3, 3, INK).dot(R.white[2], [10, 12], [19, 12]);
  a.part(R.gold.slice(1), (m) =>
    m.polygon(
      [
        [14, 18],
        [18, 18],
        [16, 22],
      ],
      0xff,
    ),
  );
  a.part(tone3(R.orange[3]), (m) => m.ellipse(9, 21, 14, 9, 0xff), 'flat');
  for (const x of [12, 16, 20]) a.rect(x, 24, 1, 2, R.orange[1]);
  a.part(R.gold.slice(1), (m) => m.rect(10, 30, 4, 2, 0xff).rect(18, 30, 4, 2, 0xff));
  return a.ink().px;
}

const tone3 = (c: Rgba): readonly Rgba[] => [c, c, c];

/** The splash screen's background, which the studio logo blends into. */
const SPLASH_GREY = rgb(0x404040);

/** The studio splash: the owl over "ORVEL GAMES" on the splash screen's dark grey. */
export function studioLogo(): Bitmap {
  const b = new Bitmap(256, 256).rect(0, 0, 256, 256, SPLASH_GREY);
  b.blit(owl(), 64, 30, { scale: 4 });
  lettering(b, 'ORVEL', 128, 166, 5, R.orange, R.white[2]);
  caption(b, 'GAMES', 128, 222, R.pale[1], 3);
  return b;
}

/** The candidate's head at art resolution: face, swoop and collar. */
function candidateHead(): Bitmap {
  return candidateArt('default', 0).px.crop(9, 0, 26, 22);
}

/** The candidate's head on a round blue badge, for the 30 × 30 banner icon. */
export function candidateIcon(): Bitmap {
  const b = new Bitmap(30, 30);
  b.ellipse(0, 0, 30, 30, INK);
  b.ellipse(1, 1, 28, 28, R.blue[1]);
  b.ellipse(2, 2, 26, 26, R.blue[2]);
  b.blit(candidateHead(), 2, 5);
  // Keep the badge round: nothing of the head outside the circle.
  for (let y = 0; y < 30; y++)
    for (let x = 0; x < 30; x++) {
      const dx = x + 0.5 - 15;
      const dy = y + 0.5 - 15;
      if (dx * dx + dy * dy > 15 * 15) b.erase(x, y);
    }
  return b;
}

/** The app creator's picture: the studio owl in headphones on a blue tile, 40 art pixels square. */
export function profilePicture(): Bitmap {
  const a = new Bitmap(40, 40).rect(0, 0, 40, 40, R.blue[1]);
  for (let y = 0; y < 40; y++)
    for (let x = 0; x < 40; x++) if ((x + y) % 8 === 0) a.set(x, y, R.blue[2]);
  a.blit(owl(), 4, 6);
  // Headphones over the ear tufts.
  a.rect(6, 8, 28, 2, INK).rect(7, 7, 26, 1, R.grey[1]);
  a.rect(3, 12, 4, 8, INK).rect(4, 13, 2, 6, R.red[2]);
  a.rect(33, 12, 4, 8, INK).rect(34, 13, 2, 6, R.red[2]);
  const out = new Bitmap(160, 160);
  return out.blit(a, 0, 0, { scale: 4 });
}

/** An app icon: the candidate's head on game blue; `safe` shrinks it into the maskable safe zone. */
export function appIcon(size: number, safe = false): Bitmap {
  const b = new Bitmap(size, size).rect(0, 0, size, size, R.blue[1]);
  const pad = safe ? 0 : Math.max(1, Math.round(size / 16));
  if (!safe) {
    b.rect(pad, pad, size - 2 * pad, size - 2 * pad, R.red[2]);
    b.rect(pad * 2, pad * 2, size - 4 * pad, size - 4 * pad, R.blue[1]);
  }
  const head = candidateHead();
  const scale = Math.max(1, Math.floor((size * (safe ? 0.6 : 0.78)) / head.width));
  const x = Math.round((size - head.width * scale) / 2);
  const y = Math.round((size - head.height * scale) / 2) + scale;
  b.blit(head, x, y, { scale });
  return b;
}

/** A phone outline with a browser; the caller draws the screen contents inside (x 20..250, y 40..440). */
function phone(url = true): Bitmap {
  const b = new Bitmap(270, 480).rect(0, 0, 270, 480, R.grey[0]);
  b.rect(10, 10, 250, 460, INK);
  b.rect(20, 30, 230, 420, R.white[1]);
  b.rect(115, 18, 40, 4, R.grey[1]);
  if (url) {
    b.rect(20, 30, 230, 36, R.silver[1]);
    b.rect(28, 38, 180, 20, R.white[2]);
    drawText(b, 'QUORVIA.GAME', 34, 44, R.grey[1]);
  }
  return b;
}

/** A highlight frame around a rectangle. */
function highlight(b: Bitmap, x: number, y: number, w: number, h: number): void {
  for (let i = 0; i < 3; i++) {
    b.rect(x - 3 + i, y - 3 + i, w + 6 - 2 * i, 1, R.red[2]);
    b.rect(x - 3 + i, y + h + 2 - i, w + 6 - 2 * i, 1, R.red[2]);
    b.rect(x - 3 + i, y - 3 + i, 1, h + 6 - 2 * i, R.red[2]);
    b.rect(x + w + 2 - i, y - 3 + i, 1, h + 6 - 2 * i, R.red[2]);
  }
}

/** The game's page behind the browser's menus. */
function page(b: Bitmap): void {
  b.rect(20, 66, 230, 384, R.night[0]);
  lettering(b, 'QUORVIA', 135, 100, 3);
  b.blit(candidateArt('default', 0).px, 95, 190, { scale: 2 });
}

/** Five schematic steps of installing the web app on an Android phone's browser. */
export function installSteps(): Bitmap[] {
  const dots = (b: Bitmap) => {
    for (let i = 0; i < 3; i++) b.rect(230, 40 + i * 6, 4, 4, R.grey[1]);
  };
  // 1: the three-dot menu button.
  const s1 = phone();
  page(s1);
  dots(s1);
  highlight(s1, 226, 37, 12, 20);
  // 2: the open menu with "Add to Home Screen".
  const s2 = phone();
  page(s2);
  dots(s2);
  s2.rect(110, 62, 136, 170, R.white[2]).rect(110, 62, 136, 1, R.silver[0]);
  ['New tab', 'Bookmarks', 'History', 'Share', 'Add to Home Screen', 'Settings'].forEach(
    (item, i) => drawText(s2, item, 118, 74 + i * 26, R.grey[1]),
  );
  highlight(s2, 114, 174, 128, 14);
  // 3: the install dialog.
  const s3 = phone();
  page(s3);
  s3.rect(36, 170, 198, 140, R.white[2]);
  drawText(s3, 'INSTALL APP?', 50, 186, INK, 2);
  s3.blit(appIcon(32), 50, 214);
  drawText(s3, 'QUORVIA', 94, 222, R.grey[1]);
  drawText(s3, 'QUORVIA.GAME', 94, 234, R.grey[2]);
  drawText(s3, 'CANCEL', 96, 284, R.blue[1]);
  s3.rect(160, 276, 62, 22, R.blue[1]);
  drawText(s3, 'INSTALL', 191 - textWidth('INSTALL') / 2, 284, R.white[2]);
  highlight(s3, 160, 276, 62, 22);
  // 4: the confirmation sheet at the bottom of the screen.
  const s4 = phone();
  page(s4);
  s4.rect(20, 330, 230, 120, R.white[2]);
  s4.blit(appIcon(32), 34, 346);
  drawText(s4, 'QUORVIA', 76, 352, R.grey[1], 2);
  drawText(s4, 'ADD TO HOME SCREEN', 34, 392, R.grey[2]);
  s4.rect(168, 412, 70, 24, R.blue[1]);
  drawText(s4, 'INSTALL', 203 - textWidth('INSTALL') / 2, 421, R.white[2]);
  highlight(s4, 168, 412, 70, 24);
  // 5: the home screen with the new icon.
  const s5 = phone(false);
  s5.rect(20, 30, 230, 420, R.blue[2]);
  const tiles = [R.orange[1], R.green[2], R.silver[1], R.night[2]];
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      if (r === 2 && c === 1) continue;
      const x = 36 + c * 54;
      const y = 70 + r * 70;
      s5.rect(x, y, 36, 36, tiles[(r * 3 + c * 5) % 4]);
      s5.rect(x + 4, y + 42, 28, 3, R.pale[2]);
    }
  }
  s5.blit(appIcon(36), 90, 210);
  drawText(s5, 'QUORVIA', 108 - textWidth('QUORVIA') / 2, 252, R.white[2]);
  highlight(s5, 86, 206, 44, 54);
  s5.rect(20, 400, 230, 50, R.blue[0]);
  return [s1, s2, s3, s4, s5];
}

/**
 * The built-in promotion: a poster for the studio's other game, "Pundit Pong", where two TV
 * pundits bat a breaking headline across the news desk. 120 art pixels square.
 */
export function promotionPoster(): Bitmap {
  const b = new Bitmap(120, 120).rect(0, 0, 120, 120, R.night[0]);
  b.rect(0, 30, 120, 60, R.night[1]);
  // A studio backdrop of screens.
  for (let i = 0; i < 4; i++) {
    const x = 8 + i * 27;
    b.rect(x, 36, 23, 16, INK).rect(
      x + 1,
      37,
      21,
      14,
      [R.blue[1], R.red[1], R.teal[1], R.blue[1]][i],
    );
    b.rect(x + 3, 40, 14, 2, R.pale[1]).rect(x + 3, 44, 9, 2, R.pale[0]);
  }
  lettering(b, 'PUNDIT', 60, 2, 2, R.gold, R.white[2]);
  lettering(b, 'PONG', 60, 19, 2, R.gold, R.white[2]);
  // The desk.
  b.rect(0, 88, 120, 32, INK);
  b.rect(0, 89, 120, 4, R.brown[3]);
  b.rect(0, 93, 120, 27, R.brown[1]);
  caption(b, 'BY ORVEL GAMES', 60, 104, R.gold[3]);
  // The two pundits, each behind a paddle-shaped microphone, mouths open.
  const pundit = (x: number, flip: boolean, hair: readonly Rgba[], tie: readonly Rgba[]) => {
    const a = new Art(34, 40);
    a.part(R.grey.slice(1), (m) => m.rect(4, 24, 24, 16, 0xff));
    a.part(
      R.white,
      (m) =>
        m.polygon(
          [
            [12, 24],
            [20, 24],
            [16, 31],
          ],
          0xff,
        ),
      'shadow',
    );
    a.part(tie, (m) => m.rect(15, 25, 2, 10, 0xff));
    a.part(R.skin, (m) => m.rect(7, 6, 17, 17, 0xff).rect(24, 12, 1, 3, 0xff));
    a.part(hair, (m) => m.rect(6, 3, 19, 5, 0xff).rect(6, 6, 3, 8, 0xff));
    a.map(13, 11, ['kkk..kkk', '........', '.Wk...Wk'], { k: R.grey[1], W: R.white[2] });
    a.rect(14, 18, 8, 3, R.red[0]).rect(15, 18, 6, 1, R.white[2]);
    a.part(R.silver, (m) => m.rect(28, 8, 4, 20, 0xff));
    const px = a.ink().px;
    b.blit(flip ? new Bitmap(34, 40).blit(px, 0, 0, { flip: true }) : px, x, 50);
  };
  pundit(2, false, R.gold, R.red);
  pundit(84, true, R.brown, R.blue);
  // The headline ball, mid-rally, with its trail.
  for (let i = 0; i < 5; i++)
    b.rect(
      40 + i * 4,
      70 - i * 2,
      2,
      2,
      [R.gold[1], R.gold[2], R.gold[3], R.white[2], R.white[2]][i],
    );
  b.rect(60, 58, 12, 10, INK).rect(61, 59, 10, 8, R.white[2]);
  b.rect(62, 60, 8, 2, R.red[2]).rect(62, 63, 6, 1, R.grey[2]).rect(62, 65, 7, 1, R.grey[2]);
  // A gold frame, so the poster stands out on any dialog.
  for (let i = 0; i < 3; i++) {
    const c = [INK, R.gold[2], INK][i];
    b.rect(i, i, 120 - 2 * i, 1, c).rect(i, 119 - i, 120 - 2 * i, 1, c);
    b.rect(i, i, 1, 120 - 2 * i, c).rect(119 - i, i, 1, 120 - 2 * i, c);
  }
  return b;
}
