import { createHash } from 'node:crypto';

import sharp, { type Blend, type OverlayOptions, type Sharp } from 'sharp';

/** The side of a square result image, in pixels. */
export const RESULT_SIZE = 512;
export const RESULT_JPEG = { quality: 85 } as const;

export const TREATMENTS = ['tint', 'duotone', 'posterise', 'blur', 'grain', 'vignette', 'frame', 'sepia'] as const;
export type TreatmentName = (typeof TREATMENTS)[number];

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** How one style changes a selfie: an effect and the two colours it works with. */
export interface Treatment {
  name: TreatmentName;
  colour: Rgb;
  second: Rgb;
}

// Successive images of a style frame their selfie differently: whole, then passes over the cells
// of a 3 × 3 grid, each pass mirrored or a little closer than the one before.
const FIRST_ZOOM = 1.1;
const ZOOM_STEP = 0.06;
const SEPIA: [[number, number, number], [number, number, number], [number, number, number]] = [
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

const scaled = ({ r, g, b }: Rgb, factor: number, toward = 0): Rgb => ({
  r: Math.round(toward + (r - toward) * factor),
  g: Math.round(toward + (g - toward) * factor),
  b: Math.round(toward + (b - toward) * factor),
});

const css = ({ r, g, b }: Rgb) => `rgb(${r},${g},${b})`;

let grain: Promise<Buffer> | null = null;
/** One field of film grain, made once and laid over every grainy image. */
function grainField(): Promise<Buffer> {
  grain ??= sharp({
    create: { width: RESULT_SIZE, height: RESULT_SIZE, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 36 } },
  })
    .png()
    .toBuffer();
  return grain;
}

function vignette(edge: Rgb): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${RESULT_SIZE}" height="${RESULT_SIZE}">` +
      '<defs><radialGradient id="v" cx="50%" cy="50%" r="72%">' +
      `<stop offset="50%" stop-color="#fff"/><stop offset="100%" stop-color="${css(edge)}"/>` +
      '</radialGradient></defs><rect width="100%" height="100%" fill="url(#v)"/></svg>',
  );
}

/** A thin line in the second colour where the frame meets the picture. */
function frameLine(colour: Rgb): Buffer {
  const inset = FRAME_WIDTH - 3;
  const side = RESULT_SIZE - 2 * inset;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${RESULT_SIZE}" height="${RESULT_SIZE}">` +
      `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" fill="none" stroke="${css(colour)}" stroke-width="6"/></svg>`,
  );
}

/** A layer of flat colour laid over the whole image, so that effects of one kind differ by colour. */
const wash = (colour: Rgb, blend: Blend, alpha: number): OverlayOptions => ({
  input: { create: { width: RESULT_SIZE, height: RESULT_SIZE, channels: 4, background: { ...colour, alpha } } },
  blend,
});

/** Maps every pixel of the cropped selfie through `pixel`, which writes the RGB output at `out`. */
async function mapPixels(image: Sharp, channels: 1 | 3, pixel: (input: Buffer, at: number, output: Buffer, out: number) => void) {
  const { data, info } = await (channels === 1 ? image.greyscale() : image.removeAlpha()).raw().toBuffer({ resolveWithObject: true });
  const output = Buffer.alloc(info.width * info.height * 3);
  for (let i = 0, o = 0; o < output.length; i += info.channels, o += 3) pixel(data, i, output, o);
  return sharp(output, { raw: { width: info.width, height: info.height, channels: 3 } });
}

/** The selfie cropped square to `side` pixels, framed as the `variant`-th image of a style. */
function framed(selfie: Buffer, variant: number, side = RESULT_SIZE): Sharp {
  const pass = Math.floor((variant - 1) / 9);
  const zoom = variant === 0 ? 1 : FIRST_ZOOM + ZOOM_STEP * Math.floor(pass / 2);
  const cell = variant === 0 ? 4 : (variant - 1) % 9;
  const scaled = Math.round(side * zoom);
  const slack = scaled - side;
  const image = sharp(selfie)
    .rotate()
    .resize(scaled, scaled, { fit: 'cover' })
    .extract({ left: Math.round((slack * (cell % 3)) / 2), top: Math.round((slack * Math.floor(cell / 3)) / 2), width: side, height: side });
  return variant > 0 && pass % 2 === 1 ? image.flop() : image;
}

/** One result image: the selfie framed for the `variant`-th image of a style, then treated, as JPEG. */
export async function renderResult(selfie: Buffer, treatment: Treatment, variant: number): Promise<Buffer> {
  const cropped = () => framed(selfie, variant);
  const { colour, second } = treatment;
  let image: Sharp;
  switch (treatment.name) {
    case 'tint':
      image = cropped().tint(colour);
      break;
    case 'sepia':
      image = cropped().recomb(SEPIA).composite([wash(colour, 'soft-light', 0.6)]);
      break;
    case 'blur':
      image = cropped().blur(4).modulate({ saturation: 1.3 }).composite([wash(colour, 'screen', 0.3)]);
      break;
    case 'grain':
      image = cropped()
        .modulate({ saturation: 0.6 })
        .composite([{ input: await grainField(), blend: 'overlay' }, wash(colour, 'soft-light', 0.6)]);
      break;
    case 'vignette':
      image = cropped().composite([{ input: vignette(scaled(colour, 0.3)), blend: 'multiply' }]);
      break;
    case 'frame':
      image = framed(selfie, variant, RESULT_SIZE - 2 * FRAME_WIDTH)
        .extend({ top: FRAME_WIDTH, bottom: FRAME_WIDTH, left: FRAME_WIDTH, right: FRAME_WIDTH, background: colour })
        .composite([{ input: frameLine(second) }]);
      break;
    case 'duotone': {
      const dark = scaled(colour, 0.35);
      const light = scaled(second, 0.5, 255);
      image = await mapPixels(cropped(), 1, (input, at, output, out) => {
        const t = input[at]! / 255;
        output[out] = dark.r + (light.r - dark.r) * t;
        output[out + 1] = dark.g + (light.g - dark.g) * t;
        output[out + 2] = dark.b + (light.b - dark.b) * t;
      });
      break;
    }
    case 'posterise': {
      const step = 255 / (POSTER_LEVELS - 1);
      const posterised = await mapPixels(cropped().modulate({ saturation: 1.5 }), 3, (input, at, output, out) => {
        for (let c = 0; c < 3; c++) output[out + c] = Math.round(input[at + c]! / step) * step;
      });
      image = posterised.composite([wash(colour, 'multiply', 0.35)]);
      break;
    }
  }
  return image.jpeg(RESULT_JPEG).toBuffer();
}
