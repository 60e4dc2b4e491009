import { createHash } from 'node:crypto';

import type { Sharp } from 'sharp';

import { framed, RESULT_JPEG, RESULT_SIZE, type Selfie } from './framing.js';
import { frameMat, GREY, type Matrix3, type Rgb, scaled, vignetteLayer, wash } from './pixelOps.js';
import { GRAIN_WASH } from './tones.js';

export const TREATMENTS = ['tint', 'duotone', 'posterise', 'blur', 'grain', 'vignette', 'frame', 'sepia'] as const;
export type TreatmentName = (typeof TREATMENTS)[number];

/** How one style changes a selfie: an effect and the two colours it works with. */
export interface Treatment {
  name: TreatmentName;
  colour: Rgb;
  second: Rgb;
}

const SEPIA: Matrix3 = [
  [0.393, 0.769, 0.189],
  [0.349, 0.686, 0.168],
  [0.272, 0.534, 0.131],
];
// What the sepia matrix makes of a grey pixel: each channel the grey times its row's sum.
const SEPIA_GAINS = SEPIA.map((row) => row[0] + row[1] + row[2]);
// Strong colours, so that every tint and duotone reads as a colour of its own.
const PALETTE: readonly Rgb[] = [
  { r: 230, g: 57, b: 70 },
  { r: 244, g: 162, b: 97 },
  { r: 247, g: 251, b: 13 },
  { r: 42, g: 157, b: 143 },
  { r: 38, g: 70, b: 173 },
  { r: 131, g: 56, b: 236 },
  { r: 255, g: 0, b: 110 },
  { r: 58, g: 134, b: 255 },
  { r: 6, g: 214, b: 160 },
  { r: 255, g: 190, b: 11 },
  { r: 120, g: 60, b: 30 },
  { r: 0, g: 180, b: 216 },
];
const FRAME_WIDTH = 24;
const TINT_STRENGTH = 0.7;
const FRAME_LINE = 4;
const FRAME_BORDER = FRAME_WIDTH + FRAME_LINE;
const BLACK: Rgb = { r: 0, g: 0, b: 0 };

/** A style's treatment, the same every time for the same prompt. */
export function treatmentFor(promptId: string): Treatment {
  const hash = createHash('sha256').update(promptId).digest();
  return {
    name: TREATMENTS[hash[0]! % TREATMENTS.length]!,
    colour: PALETTE[hash[1]! % PALETTE.length]!,
    second: PALETTE[hash[2]! % PALETTE.length]!,
  };
}

const RAW_RESULT = { raw: { width: RESULT_SIZE, height: RESULT_SIZE, channels: 3 } } as const;

// The four levels a posterised copy keeps (0, 64, 128 and 192), stretched to 0, 85, 170 and 255.
const POSTER_STRETCH = 255 / 0b1100_0000;

/**
 * One result image: the selfie framed for the `variant`-th image of a style, in the tone the
 * style starts from, then given the style's own colours in one pass, as JPEG.
 */
export async function renderResult(selfie: Selfie, treatment: Treatment, variant: number): Promise<Buffer> {
  const { colour, second } = treatment;
  let image: Sharp;
  switch (treatment.name) {
    case 'tint': {
      // The picture's lightness in the colour's hue: grey, then moved by most of the colour's shift from grey.
      const grey = colour.r * GREY[0][0] + colour.g * GREY[0][1] + colour.b * GREY[0][2];
      const shift = (['r', 'g', 'b'] as const).map((c) => TINT_STRENGTH * (colour[c] - grey));
      image = (await framed(selfie, variant, 'grey')).linear([1, 1, 1], shift);
      break;
    }
    case 'sepia': {
      const [a, b] = wash(colour, 'over', 0.15);
      image = (await framed(selfie, variant, 'grey')).linear(
        SEPIA_GAINS.map((gain, channel) => gain * a[channel]!),
        b,
      );
      break;
    }
    case 'blur':
      image = (await framed(selfie, variant, 'soft')).linear(...wash(colour, 'screen', 0.3));
      break;
    case 'grain':
      image = (await framed(selfie, variant, 'grainy')).linear(...wash(colour, 'over', GRAIN_WASH));
      break;
    case 'vignette':
      image = (await framed(selfie, variant, 'natural')).composite([
        {
          input: vignetteLayer(RESULT_SIZE, scaled(colour, 0.3)),
          raw: { width: RESULT_SIZE, height: RESULT_SIZE, channels: 4 },
        },
      ]);
      break;
    case 'frame':
      // The picture's middle, bordered in black, OR-ed with a mat that is black in the middle: the
      // picture in a frame of the colour, with a thin line of the second colour inside it.
      image = (await framed(selfie, variant, 'natural', FRAME_BORDER))
        .extend({ top: FRAME_BORDER, bottom: FRAME_BORDER, left: FRAME_BORDER, right: FRAME_BORDER, background: BLACK })
        .boolean(frameMat(RESULT_SIZE, FRAME_WIDTH, FRAME_LINE, colour, second), 'or', RAW_RESULT);
      break;
    case 'duotone': {
      // Grey first, then each channel runs from the dark colour to the light one.
      const dark = scaled(colour, 0.35);
      const light = scaled(second, 0.5, 255);
      const channels = (['r', 'g', 'b'] as const).map((c) => [dark[c], light[c]] as const);
      image = (await framed(selfie, variant, 'grey')).linear(
        channels.map(([from, to]) => (to - from) / 255),
        channels.map(([from]) => from),
      );
      break;
    }
    case 'posterise': {
      const [a, b] = wash(colour, 'multiply', 0.35);
      image = (await framed(selfie, variant, 'posterised')).linear(
        a.map((factor) => factor * POSTER_STRETCH),
        b,
      );
      break;
    }
  }
  return image.jpeg(RESULT_JPEG).toBuffer();
}
