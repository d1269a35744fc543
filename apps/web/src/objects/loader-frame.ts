import { argb, type RenderContext } from '../engine/render-context.ts';

/** Size of one art pixel on screen, as in every sprite of the world. */
const px = 2;
const barWidth = 40;
const barHeight = 5;
const ink = argb(0xff1a1423);

/** A little picture beside a loader bar: rows of colour keys, "." is empty. */
export interface LoaderIcon {
  readonly rows: readonly string[];
  readonly colours: Readonly<Record<string, string>>;
}

/** The post's duck, yellow with an orange beak. */
export const duckIcon: LoaderIcon = {
  rows: ['.yy.', 'yyko', 'yyy.', '.yy.'],
  colours: { y: argb(0xfff5c542), k: ink, o: argb(0xfff5a040) },
};

/** The shield: a pale crest with a green rim. */
export const shieldIcon: LoaderIcon = {
  rows: ['gggg', 'gwwg', 'gwwg', '.gg.'],
  colours: { g: argb(0xff4a9a4a), w: argb(0xffeaf1ff) },
};

/**
 * Draws the pixel frame of a 40 × 5 loader bar: an ink border with cut corners and, on the
 * given side, an ink badge holding the icon. Drawn before the bar itself.
 */
export function drawLoaderFrame(
  ctx: RenderContext,
  icon: LoaderIcon,
  side: 'left' | 'right',
): void {
  ctx.fillStyle = ink;
  ctx.fillRect(-px, 0, barWidth + 2 * px, barHeight);
  ctx.fillRect(0, -px, barWidth, barHeight + 2 * px);
  const size = (icon.rows.length + 2) * px;
  const x = side === 'left' ? -size - px : barWidth + px;
  const y = barHeight / 2 - size / 2;
  ctx.fillRect(x + px, y, size - 2 * px, size);
  ctx.fillRect(x, y + px, size, size - 2 * px);
  icon.rows.forEach((row, j) => {
    for (let i = 0; i < row.length; i++) {
      const colour = icon.colours[row[i]];
      if (!colour) continue;
      ctx.fillStyle = colour;
      ctx.fillRect(x + (i + 1) * px, y + (j + 1) * px, px, px);
    }
  });
}

/** A lighter band along the top of the filled part of a bar, one art pixel high. */
export function drawLoaderShine(ctx: RenderContext, width: number, shine: string): void {
  if (width <= 0) return;
  ctx.fillStyle = shine;
  ctx.fillRect(0, 0, width, px);
}
