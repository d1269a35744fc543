/*
 * Turns the enemy headlines into standalone satirical newspaper pages and writes them under a site
 * folder. Pages are first built as strings in a map keyed by path, so generate.ts can list the
 * expected paths without touching the disk. Writing goes through the same map, which keeps both
 * views in step. Run directly, the module writes the pages itself; imported, it only offers its
 * functions.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { enemyTexts, gazetteKind, type Headline } from './texts/enemy-texts.ts';

/** Escapes text for HTML. */
function esc(text: string): string {
  // The ampersand has to go first: replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;", which a browser shows as "&lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const mastheads = ['The Quorvia Gazette', 'Quorvia Evening Ledger', 'The Vellan Courier'];
const bylines = ['Staff reporter', 'Our political desk', 'Campaign correspondent'];

/** One satirical newspaper page for a headline: its body, a pull quote and a second paragraph. */
export function gazettePage(textsFile: string, n: number, h: Headline): string {
  // Page numbers start at 1, so pages 1 to 3 take mastheads 0 to 2 and page 4 starts over; n = 0
  // would give index -1 and no masthead.
  const masthead = mastheads[(n - 1) % mastheads.length];
  // The name's length shifts the cycle between text files: with ten characters, page 1 gives 11 %
  // 3 = 2, the third byline. Both picks depend on the arguments alone, so a rebuild repeats them,
  // as the byte comparison in generate.ts requires.
  const byline = bylines[(n + textsFile.length) % bylines.length];
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${esc(h.headline)} | ${esc(masthead)}</title>
<style>
body { margin: 0; background: #f3ecd9; color: #222; font: 18px/1.5 Georgia, 'Times New Roman', serif; }
main { max-width: 640px; margin: 0 auto; padding: 16px; }
.satire { background: #ee1c2f; color: #fff; font: bold 15px/1.4 sans-serif; padding: 8px 12px; text-align: center; }
header { border-bottom: 3px double #222; text-align: center; margin-bottom: 16px; }
header p { font-size: 34px; margin: 8px 0 4px; font-weight: bold; letter-spacing: 1px; }
header small { display: block; padding-bottom: 6px; font-style: italic; }
h1 { font-size: 30px; line-height: 1.2; margin: 8px 0; }
.by { color: #555; font-style: italic; margin: 0 0 12px; }
blockquote { margin: 20px 0; padding: 8px 0 8px 16px; border-left: 6px solid #ee1c2f; font-size: 24px; line-height: 1.3; font-style: italic; }
blockquote cite { display: block; margin-top: 6px; font-size: 16px; font-style: normal; color: #555; }
a { color: #3a55a4; }
</style>
</head>
<body>
<div class="satire">SATIRE: this article is invented for the game Quorvia. Every person and event in it is fictional.</div>
<main>
<header><p>${esc(masthead)}</p><small>Campaign edition &middot; price: one vote</small></header>
<article>
<h1>${esc(h.headline)}</h1>
<p class="by">${esc(byline)}</p>
<p>${esc(h.body)}</p>
<blockquote class="pull">&ldquo;${esc(h.quote)}&rdquo;<cite>&mdash; ${esc(h.quoteBy)}</cite></blockquote>
<p class="more">${esc(h.more)}</p>
</article>
<p><a href="/">Back to the game</a></p>
</main>
</body>
</html>
`;
}

/** Every gazette page keyed by its path under the site root ("gazette/<kind>/<n>.html"). */
export function gazettePages(): Map<string, string> {
  const pages = new Map<string, string>();
  for (const [file, list] of Object.entries(enemyTexts)) {
    // The position in the list is the page's address, so inserting a headline renumbers the pages
    // after it and changes their mastheads and bylines.
    list.forEach((h, i) =>
      pages.set(`gazette/${gazetteKind(file)}/${i + 1}.html`, gazettePage(file, i + 1, h)),
    );
  }
  return pages;
}

/** Writes the gazette pages into a site folder (the web app's public folder by default). */
export function writeGazette(siteRoot: string): number {
  const pages = gazettePages();
  for (const [path, html] of pages) {
    const file = join(siteRoot, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, html);
  }
  return pages.size;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const root = process.argv[2] ?? join(import.meta.dirname, '..', '..', 'apps', 'web', 'public');
  console.log(`gazette: ${writeGazette(root)} pages`);
}
