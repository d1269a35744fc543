import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { voiceFile } from './manifest.ts';
import { voiceLines } from './texts/voice-lines.ts';

/** The licence of the VT323 font, copied from its npm package. */
export function fontLicence(): Buffer {
  const require = createRequire(
    join(import.meta.dirname, '..', '..', 'apps', 'web', 'package.json'),
  );
  const pkg = require.resolve('@fontsource/vt323/package.json');
  return readFileSync(join(dirname(pkg), 'LICENSE'));
}

/** A note on where the font comes from. */
export function fontReadme(): string {
  return `# Fonts

The game's pixel font is VT323, used from the \`@fontsource/vt323\` npm package (the web code
imports \`@fontsource/vt323\`, which bundles the font files). Its license, the SIL Open Font
License 1.1, is copied here as LICENSE-VT323.txt.
`;
}

/** The list of spoken-line files, for code that needs their names. */
export function voiceIndex(): string {
  return (
    JSON.stringify(
      voiceLines.map((line, i) => ({ file: voiceFile(i + 1), text: line.text })),
      null,
      2,
    ) + '\n'
  );
}
