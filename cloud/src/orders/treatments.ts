import { createHash } from 'node:crypto';

import sharp, { type Sharp } from 'sharp';

import { framed, RESULT_JPEG, RESULT_SIZE, type Selfie } from './framing.js';
import { constantRgb, GREY, type Matrix3, type Rgb, saturation, scaled, vignetteLayer, wash } from './pixelOps.js';

type Matrix4 = [
  [number, number, number, number],
  [number, number, number, number],
  [number, number, number, number],
  [number, number, number, number],
];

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
const TINT_STRENGTH = 0.7;
const FRAME_LINE = 4;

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

let grain: Promise<Buffer> | null = null;
/** One field of film grain around 128, made once and added to every grainy image, on all channels alike. */
function grainField(): Promise<Buffer> {
  grain ??= sharp({
    create: {
      width: RESULT_SIZE,
      height: RESULT_SIZE,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 22 },
    },
  })
    .extractChannel(0)
    .raw()
    .toBuffer();
  return grain;
}

// Posterising keeps the top two bits of each channel: a mask of them, and the stretch of the four
// levels they leave (0, 64, 128 and 192) to 0, 85, 170 and 255.
const TOP_TWO_BITS = constantRgb(RESULT_SIZE, 0b1100_0000);
const POSTER_STRETCH = 255 / 0b1100_0000;

/** One result image: the selfie framed for the `variant`-th image of a style, then treated, as JPEG. */
export async function renderResult(selfie: Selfie, treatment: Treatment, variant: number): Promise<Buffer> {
  const cropped = () => framed(selfie, variant);
  const { colour, second } = treatment;
  let image: Sharp;
  switch (treatment.name) {
    case 'tint': {
      // The picture's lightness in the colour's hue: grey, then moved by most of the colour's shift from grey.
      const grey = colour.r * GREY[0][0] + colour.g * GREY[0][1] + colour.b * GREY[0][2];
      const shift = (['r', 'g', 'b'] as const).map((c) => TINT_STRENGTH * (colour[c] - grey));
      image = (await cropped()).recomb(GREY).linear([1, 1, 1], shift);
      break;
    }
    case 'sepia':
      image = (await cropped()).recomb(SEPIA).linear(...wash(colour, 'over', 0.15));
      break;
    case 'blur':
      image = (await cropped())
        .recomb(saturation(1.3))
        .blur(4)
        .linear(...wash(colour, 'screen', 0.3));
      break;
    case 'grain': {
      // The grain rides along as a fourth channel that the colour change adds to the other three,
      // ahead of the wash, which shrinks it by as much as it grows it here.
      const [a, b] = wash(colour, 'over', 0.2);
      const boost = 1 / a[0]!;
      const toned = saturation(0.6).map((row) => [...row, boost]);
      image = (await cropped())
        .joinChannel(await grainField(), { raw: { width: RESULT_SIZE, height: RESULT_SIZE, channels: 1 } })
        .recomb([...toned, [0, 0, 0, 1]] as Matrix4)
        .linear(
          a,
          b.map((offset, channel) => offset - 128 * boost * a[channel]!),
        )
        .removeAlpha();
      break;
    }
    case 'vignette':
      image = (await cropped()).composite([
        {
          input: vignetteLayer(RESULT_SIZE, scaled(colour, 0.3)),
          raw: { width: RESULT_SIZE, height: RESULT_SIZE, channels: 4 },
        },
      ]);
      break;
    case 'frame': {
      // A thin line of the second colour between the picture and the frame.
      const inner = RESULT_SIZE - 2 * FRAME_WIDTH;
      const lined = await (
        await framed(selfie, variant, inner - 2 * FRAME_LINE)
      )
        .extend({ top: FRAME_LINE, bottom: FRAME_LINE, left: FRAME_LINE, right: FRAME_LINE, background: second })
        .raw()
        .toBuffer();
      image = sharp(lined, { raw: { width: inner, height: inner, channels: 3 } }).extend({
        top: FRAME_WIDTH,
        bottom: FRAME_WIDTH,
        left: FRAME_WIDTH,
        right: FRAME_WIDTH,
        background: colour,
      });
      break;
    }
    case 'duotone': {
      // Grey first, then each channel runs from the dark colour to the light one.
      const dark = scaled(colour, 0.35);
      const light = scaled(second, 0.5, 255);
      const channels = (['r', 'g', 'b'] as const).map((c) => [dark[c], light[c]] as const);
      image = (await cropped()).recomb(saturation(0)).linear(
        channels.map(([from, to]) => (to - from) / 255),
        channels.map(([from]) => from),
      );
      break;
    }
    case 'posterise': {
      // Each channel to the nearest of four levels: scaled so that the top two bits round it, masked, stretched.
      const levels = await (
        await cropped()
      )
        .recomb(saturation(1.5))
        .linear(0.75, 32)
        .boolean(TOP_TWO_BITS, 'and', RAW_RESULT)
        .raw()
        .toBuffer();
      const [a, b] = wash(colour, 'multiply', 0.35);
      image = sharp(levels, RAW_RESULT).linear(
        a.map((factor) => factor * POSTER_STRETCH),
        b,
      );
      break;
    }
  }
  return image.jpeg(RESULT_JPEG).toBuffer();
}
