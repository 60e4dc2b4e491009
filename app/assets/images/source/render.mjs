// Renders the drawings of this folder into the pictures the app bundles: `npm run artwork` in app/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.resolve(here, '..');

const pictures = [
  { source: 'login-bg.svg', target: 'login-bg.jpeg', width: 1080, height: 1920, format: (image) => image.jpeg({ quality: 82 }) },
  { source: 'tovel-token.svg', target: 'tovel_token.png', width: 256, height: 256, format: (image) => image.png() },
  { source: 'pro-collage.svg', target: 'pro-collage.png', width: 1080, height: 1350, format: (image) => image.png({ palette: true, quality: 95, dither: 0.5 }) },
];

for (const { source, target, width, height, format } of pictures) {
  await format(sharp(path.join(here, source)).resize(width, height)).toFile(path.join(out, target));
  console.log(`${source} -> ${target}`);
}
