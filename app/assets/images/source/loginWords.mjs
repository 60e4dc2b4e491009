// Writes the sign-in pictures' words as outlines of the app's semi-bold Poppins (loginWords.ts), so
// that the sign-in screen draws them without loading the face: `npm run artwork` in app/. Each
// phrase is shaped by HarfBuzz (with the face's kerning) and centred on the pill's words line.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as hb from 'harfbuzzjs';
import { format, resolveConfig } from 'prettier';

const here = path.dirname(fileURLToPath(import.meta.url));
const PHRASES = ['Continue with Facebook', 'Continue with Google', 'Continue with Apple', 'Sign up with e-mail'];
/** Where LoginPill writes its words, in its own units: centred on x, on the baseline y, at this size. */
const CENTRE_X = 142;
const BASELINE_Y = 30;
const FONT_SIZE = 14;

const data = readFileSync(path.join(here, '../../fonts/Poppins_600SemiBold.ttf'));
const face = new hb.Face(new hb.Blob(data));
const font = new hb.Font(face);
const scale = FONT_SIZE / face.upem;
const round = (value) => Math.round(value * 100) / 100;

/** The outlines of the glyphs the phrases use, in font units (1000 to the em, growing upwards), by glyph id. */
const outlines = new Map();

/** A phrase: where its glyphs go along the line, and the move from font units to the pill's. */
function shapePhrase(phrase) {
  const buffer = new hb.Buffer();
  buffer.addText(phrase);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const positions = buffer.getGlyphPositions();
  const width = positions.reduce((sum, position) => sum + position.xAdvance, 0);
  let pen = 0;
  const glyphs = buffer.getGlyphInfos().map((glyph, index) => {
    const { xAdvance, xOffset } = positions[index];
    if (!outlines.has(glyph.codepoint)) outlines.set(glyph.codepoint, font.glyphToPath(glyph.codepoint));
    const at = pen + xOffset;
    pen += xAdvance;
    return [glyph.codepoint, at];
  });
  const left = round(CENTRE_X - (width * scale) / 2);
  return { transform: `translate(${left} ${BASELINE_Y}) scale(${scale} ${-scale})`, glyphs };
}

const phrases = Object.fromEntries(PHRASES.map((phrase) => [phrase, shapePhrase(phrase)]));
// Glyphs without an outline (the space) draw nothing.
const drawn = (glyphs) => glyphs.filter(([id]) => outlines.get(id) !== '');
const phraseLines = Object.entries(phrases).map(
  ([phrase, { transform, glyphs }]) =>
    `  ${JSON.stringify(phrase)}: {\n    transform: '${transform}',\n    // prettier-ignore\n    glyphs: ${JSON.stringify(drawn(glyphs))},\n  },`,
);
const outlineLines = [...outlines]
  .filter(([, outline]) => outline !== '')
  .sort(([a], [b]) => a - b)
  .map(([id, outline]) => `  ${id}: '${outline}',`);
const target = path.join(here, '../loginWords.ts');
const text = `// Made by source/loginWords.mjs (\`npm run artwork\`): the sign-in pictures' words in Poppins SemiBold as
// outlines, so that the sign-in screen draws them before the face is loaded.

/** The glyphs' outlines in font units (1000 to the em, growing upwards), by glyph id. */
export const GLYPH_OUTLINES: Record<number, string> = {
${outlineLines.join('\n')}
};

/** Each phrase: its glyphs with their places along the line, and the move from font units into LoginPill's. */
export const LOGIN_WORDS = {
${phraseLines.join('\n')}
} as const;

export type LoginWords = keyof typeof LOGIN_WORDS;
`;
writeFileSync(target, await format(text, { ...(await resolveConfig(target)), filepath: target }));
console.log(`loginWords.ts: ${PHRASES.length} phrases, ${outlineLines.length} glyphs`);
