import type { GameImage, ImageLoader } from '../engine/images.ts';

/** Pictures of the demo scene, painted in code so the demo needs no files. */
export const demoArt = {
  sky: 'demo/sky.png',
  ballot: 'demo/ballot.png',
  runner: 'demo/runner.png',
} as const;

type Painter = (ctx: CanvasRenderingContext2D) => void;

// Pixel rows: each character is one pixel of the palette ('.' is transparent).
const palette: Record<string, string> = {
  k: '#1b1b2f',
  w: '#f4f1de',
  r: '#d1495b',
  b: '#3d5a80',
  y: '#edae49',
  g: '#66a182',
  s: '#f2c79b',
};

const ballotFrames = [
  [
    '....kkkk....',
    '...kwwwwk...',
    '..kwwrrwwk..',
    '.kkkkkkkkkk.',
    '.kbbbbbbbbk.',
    '.kbwwbbwwbk.',
    '.kbkwbbkwbk.',
    '.kbbbbbbbbk.',
    '.kbbyyyybbk.',
    '.kbbbbbbbbk.',
    '..kk....kk..',
    '.kk......kk.',
  ],
  [
    '...kkkk.....',
    '..kwwwwk....',
    '.kwwrrwwk...',
    '.kkkkkkkkkk.',
    '.kbbbbbbbbk.',
    '.kbwwbbwwbk.',
    '.kbwkbbwkbk.',
    '.kbbbbbbbbk.',
    '.kbbbyyyybk.',
    '.kbbbbbbbbk.',
    '...kk..kk...',
    '...kk..kk...',
  ],
];

const runnerFrames = [
  [
    '....kkkk....',
    '...kyyyyk...',
    '...kssssk...',
    '...kskskk...',
    '...kssssk...',
    '....kkkk....',
    '..krrrrrrk..',
    '.ksrrwwrrsk.',
    '.ksrrwwrrsk.',
    '...kbbbbk...',
    '...kb..bk...',
    '..kk....kk..',
  ],
  [
    '....kkkk....',
    '...kyyyyk...',
    '...kssssk...',
    '...kskskk...',
    '...kssssk...',
    '....kkkk....',
    '..krrrrrrk..',
    '.ksrrwwrrsk.',
    '..srrwwrrs..',
    '...kbbbbk...',
    '...kbk.kb...',
    '...kk...kk..',
  ],
];

function sheet(frames: string[][]): Painter {
  return (ctx) => {
    frames.forEach((rows, f) => {
      rows.forEach((row, y) => {
        [...row].forEach((cell, x) => {
          const colour = palette[cell];
          if (!colour) return;
          ctx.fillStyle = colour;
          ctx.fillRect(f * rows[0].length + x, y, 1, 1);
        });
      });
    });
  };
}

function paintSky(ctx: CanvasRenderingContext2D): void {
  for (let y = 0; y < 160; y++) {
    // Light in the middle, the same at both edges, so stacked tiles meet without a seam.
    const t = Math.sin((y / 160) * Math.PI);
    ctx.fillStyle = `rgb(${Math.round(40 + 30 * t)},${Math.round(62 + 40 * t)},${Math.round(120 + 40 * t)})`;
    ctx.fillRect(0, y, 80, 1);
  }
  // Stars and a few pixel clouds, placed so the tile repeats without seams.
  ctx.fillStyle = '#f4f1de';
  for (const [x, y] of [
    [7, 12],
    [31, 40],
    [66, 22],
    [50, 88],
    [13, 120],
    [72, 140],
  ]) {
    ctx.fillRect(x, y, 1, 1);
  }
  ctx.fillStyle = 'rgba(244,241,222,0.35)';
  ctx.fillRect(10, 60, 18, 3);
  ctx.fillRect(14, 57, 8, 3);
  ctx.fillRect(48, 110, 22, 3);
  ctx.fillRect(54, 107, 10, 3);
  // Bunting along the bottom edge of the tile.
  ctx.fillStyle = '#d1495b';
  for (let x = 0; x < 80; x += 10) ctx.fillRect(x + 2, 152, 5, 4);
}

const painters: Record<string, { width: number; height: number; paint: Painter }> = {
  [demoArt.sky]: { width: 80, height: 160, paint: paintSky },
  [demoArt.ballot]: { width: 24, height: 12, paint: sheet(ballotFrames) },
  [demoArt.runner]: { width: 24, height: 12, paint: sheet(runnerFrames) },
};

/** An image loader that paints the demo's pictures on small canvases. */
export const demoArtLoader: ImageLoader = async (path): Promise<GameImage> => {
  const painter = painters[path];
  if (!painter || typeof document === 'undefined') return { width: 0, height: 0 };
  const canvas = document.createElement('canvas');
  canvas.width = painter.width;
  canvas.height = painter.height;
  const ctx = canvas.getContext('2d');
  if (ctx) painter.paint(ctx);
  return { width: painter.width, height: painter.height, source: canvas };
};
