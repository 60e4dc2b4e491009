/*
 * Checks the result images that the treatments render from one generated selfie, prepared once and
 * shared by the tests. Results are compared as decoded pixels where the size of a change matters,
 * and as digests of the JPEG bytes where only sameness does.
 */
import { createHash } from 'node:crypto';

import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';

import { SEED_PROMPTS } from '../../seed/catalogue.js';
import { prepareSelfie, RESULT_SIZE, type Selfie } from './framing.js';
import { selfieJpeg } from './testing.js';
import { renderResult, treatmentFor, type TreatmentName, TREATMENTS } from './treatments.js';

let jpeg: Buffer;
let selfie: Selfie;
beforeAll(async () => {
  jpeg = await selfieJpeg(3);
  selfie = await prepareSelfie(jpeg);
});

/** A prompt id that gets the named treatment. */
function promptWith(name: TreatmentName): string {
  // Counts up until an id hashes to the wanted name; there is no upper bound, so a name outside
  // TREATMENTS would loop forever.
  for (let i = 0; ; i++) if (treatmentFor(`prompt-${i}`).name === name) return `prompt-${i}`;
}

const digest = (jpeg: Buffer) => createHash('sha256').update(jpeg).digest('hex');
/**
 * Three bytes per pixel on both sides, so that two images of equal size can be compared index by
 * index.
 */
const pixels = async (jpeg: Buffer) => sharp(jpeg).removeAlpha().raw().toBuffer();

describe('result treatments', () => {
  it.each(TREATMENTS)('%s makes a square JPEG that is not the plain crop', async (name) => {
    const result = await renderResult(selfie, treatmentFor(promptWith(name)), 0);
    expect(await sharp(result).metadata()).toMatchObject({ format: 'jpeg', width: RESULT_SIZE, height: RESULT_SIZE });
    const [treated, plain] = await Promise.all([
      pixels(result),
      pixels(await sharp(jpeg).resize(RESULT_SIZE, RESULT_SIZE, { fit: 'cover' }).toBuffer()),
    ]);
    // The mean change per channel value, out of 255. Asking for more than 4 rather than 0 leaves
    // room for the small differences of JPEG encoding alone.
    let difference = 0;
    for (let i = 0; i < plain.length; i++) difference += Math.abs(treated[i]! - plain[i]!);
    expect(difference / plain.length).toBeGreaterThan(4);
  });

  it('give every style of the catalogue a look of its own, the same each time', async () => {
    const looks = await Promise.all(
      SEED_PROMPTS.map(async (prompt) => digest(await renderResult(selfie, treatmentFor(prompt.id), 0))),
    );
    expect(new Set(looks).size).toBe(SEED_PROMPTS.length);
    expect(digest(await renderResult(selfie, treatmentFor(SEED_PROMPTS[0]!.id), 0))).toBe(looks[0]);
  });

  it('frame each of 40 images of one style differently, also from a portrait selfie', async () => {
    const treatment = treatmentFor(promptWith('frame'));
    // One duplicate digest would shrink the set below 40.
    const images = await Promise.all(
      Array.from({ length: 40 }, async (_, variant) => digest(await renderResult(selfie, treatment, variant))),
    );
    expect(new Set(images).size).toBe(40);
  });
});
