// Draws the catalogue's sample pictures (our own artwork) into seed/images: `npm run seed:images`.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { type SampleArt, sampleFile, SEED_CATEGORIES, SEED_PROMPTS } from './catalogue.js';

/**
 * The viewBox follows this, but many motif and figure coordinates are written out for a 512-unit
 * canvas, such as the centre at 256, so changing it alone would leave them off-centre.
 */
const SIZE = 512;
const imagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'images');

/** A small deterministic generator, so the same catalogue always gives the same pictures. */
function seeded(text: string): () => number {
  // Math.imul multiplies in 32 bits and `>>> 0` makes the result unsigned again, so no digits are
  // lost as they would be in a plain product. Empty text leaves the starting value.
  let state = [...text].reduce((hash, char) => (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0, 2166136261);
  return () => {
    // The state is at most 2 ** 32 - 1, so the division gives a number from 0 up to but not
    // including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Only stars, petals and drops use random. They take numbers in the order the template reads them,
 * so adding or moving one call changes the shapes after it in that picture.
 */
function motif(art: SampleArt, random: () => number): string {
  const { accent } = art;
  const repeat = (count: number, draw: (i: number) => string) =>
    Array.from({ length: count }, (_, i) => draw(i)).join('');
  switch (art.motif) {
    case 'stars':
      return repeat(
        40,
        () =>
          `<circle cx="${random() * SIZE}" cy="${random() * SIZE * 0.7}" r="${1 + random() * 3}" fill="${accent}" opacity="${0.4 + random() * 0.6}"/>`,
      );
    case 'grid':
      // Horizontal lines spread out below the horizon: y 300, 303, 312 and so on to 492. The
      // others fan from (256, 300) to x -224 through 736 on the bottom edge.
      return `<g stroke="${accent}" stroke-width="2" opacity="0.45">${repeat(9, (i) => `<line x1="0" y1="${300 + i * i * 3}" x2="${SIZE}" y2="${300 + i * i * 3}"/>`)}${repeat(13, (i) => `<line x1="${SIZE / 2}" y1="300" x2="${i * 80 - 224}" y2="${SIZE}"/>`)}</g>`;
    case 'rays':
      // Twelve wedges start 30 degrees apart and span 0.4 of that, 12 degrees each. A reach of 600
      // passes the farthest corner, about 404 from (256, 200).
      return `<g fill="${accent}" opacity="0.18">${repeat(12, (i) => `<polygon points="256,200 ${256 + 600 * Math.cos((i / 6) * Math.PI)},${200 + 600 * Math.sin((i / 6) * Math.PI)} ${256 + 600 * Math.cos(((i + 0.4) / 6) * Math.PI)},${200 + 600 * Math.sin(((i + 0.4) / 6) * Math.PI)}"/>`)}</g>`;
    case 'waves':
      // Q pulls the first half up with a control point 40 above the baseline, and T mirrors that
      // point, so the second half dips below it.
      return `<g fill="none" stroke="${accent}" stroke-width="6" opacity="0.35">${repeat(7, (i) => `<path d="M0 ${60 + i * 55} Q128 ${20 + i * 55} 256 ${60 + i * 55} T512 ${60 + i * 55}"/>`)}</g>`;
    case 'petals':
      return repeat(18, () => {
        // The centre is also the pivot of the rotation, so both uses need the same two numbers;
        // calling random again would swing the petal elsewhere.
        const x = random() * SIZE;
        const y = random() * SIZE * 0.8;
        return `<ellipse cx="${x}" cy="${y}" rx="${6 + random() * 10}" ry="${3 + random() * 5}" transform="rotate(${random() * 180} ${x} ${y})" fill="${accent}" opacity="0.6"/>`;
      });
    case 'frame':
      return `<rect x="40" y="40" width="432" height="432" rx="24" fill="none" stroke="${accent}" stroke-width="10" opacity="0.5"/><circle cx="256" cy="190" r="150" fill="${accent}" opacity="0.15"/>`;
    case 'drops':
      return repeat(
        24,
        () =>
          `<circle cx="${random() * SIZE}" cy="${random() * SIZE}" r="${8 + random() * 30}" fill="${accent}" opacity="${0.08 + random() * 0.2}"/>`,
      );
    case 'peaks':
      return `<polygon points="0,380 90,250 170,330 260,200 350,320 430,240 512,330 512,512 0,512" fill="${accent}" opacity="0.25"/><circle cx="400" cy="110" r="46" fill="${accent}" opacity="0.7"/>`;
  }
}

/** A head-and-shoulders figure over the motif, on a diagonal gradient. */
function sampleSvg(art: SampleArt, key: string): string {
  // Seeding by the item's id gives each picture its own sequence, so adding or reordering items
  // leaves the other pictures unchanged.
  const random = seeded(key);
  const [from, to] = art.background;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.38" r="0.5"><stop offset="0" stop-color="${art.accent}" stop-opacity="0.45"/><stop offset="1" stop-color="${art.accent}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>
  ${motif(art, random)}
  <rect width="${SIZE}" height="${SIZE}" fill="url(#glow)"/>
  <g fill="${art.figure}">
    <ellipse cx="256" cy="215" rx="78" ry="96"/>
    <path d="M226 300 h60 v30 c90 10 150 60 170 182 H56 c20-122 80-172 170-182 z"/>
  </g>
  <path d="M174 220 c-6-80 34-122 82-122 s88 42 82 122 c-14-48-40-74-82-74 s-68 26-82 74 z" fill="${art.accent}" opacity="0.5"/>
</svg>`;
}

async function draw(): Promise<void> {
  mkdirSync(imagesDir, { recursive: true });
  const pictures = [...SEED_CATEGORIES, ...SEED_PROMPTS].map((item) => ({
    file: sampleFile(item.id),
    svg: sampleSvg(item.art, item.id),
  }));
  // Written one after another; a failure ends the run and leaves the files written before it in
  // place.
  for (const { file, svg } of pictures) {
    await sharp(Buffer.from(svg)).jpeg({ quality: 82, mozjpeg: true }).toFile(path.join(imagesDir, file));
  }
  console.log(`Drew ${pictures.length} sample pictures into ${imagesDir}`);
}

await draw();
