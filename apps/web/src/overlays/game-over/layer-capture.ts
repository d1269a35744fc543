// Captures the game layer (the canvas and the overlay views over it) as a PNG picture at one
// image pixel per logical pixel, without any library: the canvases are drawn as they are, the
// overlay views are copied with their computed styles into an SVG foreignObject and drawn on top.

/** Reads a file of the page (a font) by its absolute address. */
export type ReadFile = (url: string) => Promise<Blob>;

const svgNs = 'http://www.w3.org/2000/svg';
const xhtmlNs = 'http://www.w3.org/1999/xhtml';

/**
 * Captures `layer` as PNG bytes, or null when it has no size or the page cannot draw; the
 * page's fonts are read with `readFile` to be drawn in the picture.
 */
export async function captureLayerAsPng(
  layer: HTMLElement,
  readFile: ReadFile,
): Promise<Blob | null> {
  const frame = layer.getBoundingClientRect();
  const width = Math.round(frame.width);
  const height = Math.round(frame.height);
  if (width <= 0 || height <= 0) return null;
  const doc = layer.ownerDocument;
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  drawCanvases(ctx, layer, frame);
  try {
    const fonts = await embeddedFontCss(doc, readFile);
    const overlays = await loadImage(doc, overlaySvg(layer, frame, width, height, fonts));
    ctx.drawImage(overlays, 0, 0, width, height);
    return await toPng(canvas);
  } catch {
    // A browser that refuses the views' picture still gives the game itself and its texts.
    ctx.clearRect(0, 0, width, height);
    drawCanvases(ctx, layer, frame);
    drawTexts(ctx, layer, frame);
    return toPng(canvas);
  }
}

function drawCanvases(ctx: CanvasRenderingContext2D, layer: HTMLElement, frame: DOMRect): void {
  ctx.imageSmoothingEnabled = false;
  for (const source of layer.querySelectorAll('canvas')) {
    const box = source.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) continue;
    ctx.drawImage(source, box.left - frame.left, box.top - frame.top, box.width, box.height);
  }
}

function drawTexts(ctx: CanvasRenderingContext2D, layer: HTMLElement, frame: DOMRect): void {
  const walker = layer.ownerDocument.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    const parent = node.parentElement;
    if (!text || parent === null) continue;
    const style = getComputedStyle(parent);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const box = parent.getBoundingClientRect();
    ctx.font = `${style.fontSize} ${style.fontFamily}`;
    ctx.fillStyle = style.color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, box.left - frame.left + box.width / 2, box.top - frame.top + box.height / 2);
  }
}

function overlaySvg(
  layer: HTMLElement,
  frame: DOMRect,
  width: number,
  height: number,
  fontCss: string,
): string {
  const doc = layer.ownerDocument;
  const copy = cloneWithStyles(layer);
  if (fontCss !== '') {
    const style = doc.createElement('style');
    style.textContent = fontCss;
    copy.prepend(style);
  }
  copy.setAttribute('xmlns', xhtmlNs);
  copy.style.position = 'absolute';
  copy.style.left = '0';
  copy.style.top = '0';
  copy.style.margin = '0';
  copy.style.width = `${frame.width}px`;
  copy.style.height = `${frame.height}px`;
  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('xmlns', svgNs);
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  const foreign = doc.createElementNS(svgNs, 'foreignObject');
  foreign.setAttribute('x', '0');
  foreign.setAttribute('y', '0');
  foreign.setAttribute('width', '100%');
  foreign.setAttribute('height', '100%');
  foreign.appendChild(copy);
  svg.appendChild(foreign);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
}

// Copies the element tree with every computed style written inline; canvases are left out
// (they are drawn separately) and pictures are inlined so the copy needs no outside files.
function cloneWithStyles(source: HTMLElement): HTMLElement {
  const copy = source.cloneNode(false) as HTMLElement;
  copy.setAttribute('style', inlineStyle(source));
  copy.removeAttribute('class');
  if (source instanceof HTMLImageElement) inlinePicture(source, copy as HTMLImageElement);
  for (const child of source.childNodes) {
    if (child instanceof HTMLCanvasElement) continue;
    if (child instanceof HTMLElement) copy.appendChild(cloneWithStyles(child));
    else if (child instanceof SVGElement) copy.appendChild(cloneSvg(child));
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode(false));
  }
  return copy;
}

// Vector pictures carry their look in their own attributes; only their box needs the styles.
function cloneSvg(source: SVGElement): SVGElement {
  const copy = source.cloneNode(true) as SVGElement;
  copy.setAttribute('style', inlineStyle(source));
  return copy;
}

function inlineStyle(element: Element): string {
  const style = getComputedStyle(element);
  let text = '';
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    text += `${name}:${style.getPropertyValue(name)};`;
  }
  return text;
}

function inlinePicture(source: HTMLImageElement, copy: HTMLImageElement): void {
  if (!source.complete || source.naturalWidth === 0) return;
  try {
    const canvas = source.ownerDocument.createElement('canvas');
    canvas.width = source.naturalWidth;
    canvas.height = source.naturalHeight;
    canvas.getContext('2d')?.drawImage(source, 0, 0);
    copy.src = canvas.toDataURL('image/png');
  } catch {
    copy.removeAttribute('src');
  }
}

function loadImage(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement('img');
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The overlay picture could not be drawn'));
    image.src = src;
  });
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

let fontCssCache: Promise<string> | null = null;

/**
 * The page's @font-face rules with their font files inlined, so the picture of the overlays
 * (which may not load outside files) is drawn in the game's font. Read once per page.
 */
function embeddedFontCss(doc: Document, readFile: ReadFile): Promise<string> {
  fontCssCache ??= collectFontCss(doc, readFile).catch(() => '');
  return fontCssCache;
}

async function collectFontCss(doc: Document, readFile: ReadFile): Promise<string> {
  const rules: CSSFontFaceRule[] = [];
  for (const sheet of doc.styleSheets) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // a sheet from another origin cannot be read
    }
    for (const rule of list) if (rule instanceof CSSFontFaceRule) rules.push(rule);
  }
  const parts = await Promise.all(
    rules.map(async (rule) => {
      let text = rule.cssText;
      const base = rule.parentStyleSheet?.href ?? doc.baseURI;
      for (const match of text.matchAll(/url\((['"]?)([^'")]+)\1\)/g)) {
        const url = new URL(match[2], base).href;
        if (url.startsWith('data:')) continue;
        text = text.replace(match[0], `url("${await toDataUrl(await readFile(url))}")`);
      }
      return text;
    }),
  );
  return parts.join('\n');
}

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the font'));
    reader.readAsDataURL(blob);
  });
}
