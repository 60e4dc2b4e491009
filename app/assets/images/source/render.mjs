// Renders the drawings of this folder into the pictures the app bundles: `npm run artwork` in app/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Both folders are worked out from the script's own location, so the working directory does not
 * matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.resolve(here, '..');

/**
 * Encoders by file extension; a target with another extension finds none, and its render fails
 * when the loop calls it.
 */
const byExtension = {
  png: (image) => image.png(),
  jpeg: (image) => image.jpeg({ quality: 85 }),
  webp: (image) => image.webp({ quality: 85 }),
};
/**
 * Takes the encoder from the target's name: "orvi-onboarding-good.webp" ends in "webp", so it is
 * written as WebP at quality 85.
 */
const onboarding = (source, target, width, height) => ({
  source: `onboarding/${source}`,
  target,
  width,
  height,
  format: byExtension[target.split('.').pop()],
});

/**
 * The targets are the file names that index.ts imports, so a rename has to be made in both places.
 */
const pictures = [
  {
    source: 'login-bg.svg',
    target: 'login-bg.jpeg',
    width: 1080,
    height: 1920,
    format: (image) => image.jpeg({ quality: 82 }),
  },
  { source: 'tovel-token.svg', target: 'tovel_token.png', width: 256, height: 256, format: (image) => image.png() },
  {
    source: 'pro-collage.svg',
    target: 'pro-collage.png',
    width: 1080,
    height: 1350,
    // Writes a palette PNG, with limited colours and half-strength dithering, to keep this large
    // picture small.
    format: (image) => image.png({ palette: true, quality: 95, dither: 0.5 }),
  },
  // Drawn at twice the size they are shown at.
  onboarding('welcome.svg', 'onboarding_step_1.png', 340, 220),
  onboarding('information.svg', 'onboarding_step_2.jpeg', 500, 500),
  onboarding('good.svg', 'orvi-onboarding-good.webp', 500, 500),
  onboarding('bad.svg', 'orvi-onboarding-bad.webp', 500, 500),
  onboarding('profile.svg', 'onboarding_profile.webp', 500, 500),
  onboarding('data.svg', 'onboarding_step_3.jpeg', 500, 500),
  onboarding('unique.svg', 'onboarding_step_4.jpeg', 500, 500),
  onboarding('support.svg', 'onboarding-support.webp', 500, 500),
];

// Pictures are made one after another, so a failure stops the run with the earlier files already
// replaced.
for (const { source, target, width, height, format } of pictures) {
  await format(sharp(path.join(here, source)).resize(width, height)).toFile(path.join(out, target));
  console.log(`${source} -> ${target}`);
}
