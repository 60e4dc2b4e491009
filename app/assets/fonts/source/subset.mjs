// Makes the app's Poppins faces from @expo-google-fonts/poppins, cut down to the Latin scripts the
// app's texts are written in: Devanagari, four fifths of each face, is left out (a character the
// faces lack is drawn in the device's own font). `npm run fonts` in app/. Each face is written as
// TrueType, which the phone loads, and as WOFF2, which the web build serves.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
/**
 * Latin with its extensions and Vietnamese, their accents, punctuation and currencies, and the few
 * signs beyond them that texts use: the trade mark, the four arrows, the minus.
 */
const RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x024f],
  [0x02b0, 0x036f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const FORMATS = [
  ['truetype', 'ttf'],
  ['woff2', 'woff2'],
];

const characters = RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, offset) => String.fromCodePoint(first + offset)),
).join('');

for (const face of FACES) {
  const source = readFileSync(require.resolve(`@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`));
  for (const [targetFormat, extension] of FORMATS) {
    const cut = await subsetFont(source, characters, { targetFormat });
    writeFileSync(path.join(out, `Poppins_${face}.${extension}`), cut);
    console.log(`Poppins_${face}.${extension}: ${cut.length} bytes (from ${source.length})`);
  }
}
// The faces' licence goes with them.
copyFileSync(require.resolve('@expo-google-fonts/poppins/LICENSE_FONT'), path.join(out, 'OFL.txt'));
