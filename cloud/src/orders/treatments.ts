import { createHash } from 'node:crypto';

import sharp, { type Sharp } from 'sharp';

import { framed, RESULT_JPEG, RESULT_SIZE, type Selfie } from './framing.js';
import { changePixels, saturation, scaled, vignetteWeights, wash, type Matrix3, type Rgb } from './pixelOps.js';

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
const FRAME_LINE = 4;
const POSTER_LEVELS = 4;

/** A style's treatment, the same every time for the same prompt. */
export function treatmentFor(promptId: string): Treatment {
  const hash = createHash('sha256').update(promptId).digest();
  return {
    name: TREATMENTS[hash[0]! % TREATMENTS.length]!,
    colour: PALETTE[hash[1]! % PALETTE.length]!,
    second: PALETTE[hash[2]! % PALETTE.length]!,
  };
}

let grain: Promise<Int16Array> | null = null;
/** One field of film grain, made once and added to every grainy image: how far each pixel moves, on all channels alike. */
function grainField(): Promise<Int16Array> {
  grain ??= sharp({
    create: { width: RESULT_SIZE, height: RESULT_SIZE, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 22 } },
  })
    .raw()
    .toBuffer()
    .then((noise) => Int16Array.from(noise.subarray(0, RESULT_SIZE * RESULT_SIZE), (value) => value - 128));
  return grain;
}

/** One result image: the selfie framed for the `variant`-th image of a style, then treated, as JPEG. */
export async function renderResult(selfie: Selfie, treatment: Treatment, variant: number): Promise<Buffer> {
  const cropped = () => framed(selfie, variant);
  const { colour, second } = treatment;
  let image: Sharp;
  switch (treatment.name) {
    case 'tint':
      image = cropped().tint(colour);
      break;
    case 'sepia':
      image = cropped().recomb(SEPIA).linear(...wash(colour, 'over', 0.15));
      break;
    case 'blur':
      image = cropped().recomb(saturation(1.3)).blur(4).linear(...wash(colour, 'screen', 0.3));
      break;
    case 'grain': {
      const field = await grainField();
      image = await changePixels(cropped().recomb(saturation(0.6)).linear(...wash(colour, 'over', 0.2)), (pixels) => {
        for (let i = 0; i < pixels.length; i++) pixels[i] = pixels[i]! + field[(i / 3) | 0]!;
      });
      break;
    }
    case 'vignette': {
      const edge = [colour.r, colour.g, colour.b].map((c) => c * 0.3);
      const weights = vignetteWeights(RESULT_SIZE);
      image = await changePixels(cropped(), (pixels) => {
        for (let i = 0; i < pixels.length; i++) {
          const keep = weights[(i / 3) | 0]!;
          pixels[i] = pixels[i]! * keep + edge[i % 3]! * (1 - keep);
        }
      });
      break;
    }
    case 'frame': {
      // A thin line of the second colour between the picture and the frame.
      const inner = RESULT_SIZE - 2 * FRAME_WIDTH;
      const lined = await framed(selfie, variant, inner - 2 * FRAME_LINE)
        .extend({ top: FRAME_LINE, bottom: FRAME_LINE, left: FRAME_LINE, right: FRAME_LINE, background: second })
        .raw()
        .toBuffer();
      image = sharp(lined, { raw: { width: inner, height: inner, channels: 3 } })
        .extend({ top: FRAME_WIDTH, bottom: FRAME_WIDTH, left: FRAME_WIDTH, right: FRAME_WIDTH, background: colour });
      break;
    }
    case 'duotone': {
      // Grey first, then each channel runs from the dark colour to the light one.
      const dark = scaled(colour, 0.35);
      const light = scaled(second, 0.5, 255);
      const channels = (['r', 'g', 'b'] as const).map((c) => [dark[c], light[c]] as const);
      image = cropped()
        .recomb(saturation(0))
        .linear(channels.map(([from, to]) => (to - from) / 255), channels.map(([from]) => from));
      break;
    }
    case 'posterise': {
      const step = 255 / (POSTER_LEVELS - 1);
      const levels = Uint8Array.from({ length: 256 }, (_, value) => Math.round(value / step) * step);
      const posterised = await changePixels(cropped().recomb(saturation(1.5)), (pixels) => {
        for (let i = 0; i < pixels.length; i++) pixels[i] = levels[pixels[i]!]!;
      });
      image = posterised.linear(...wash(colour, 'multiply', 0.35));
      break;
    }
  }
  return image.jpeg(RESULT_JPEG).toBuffer();
}
