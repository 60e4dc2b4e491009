import sharp, { type Sharp } from 'sharp';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export type Matrix3 = [[number, number, number], [number, number, number], [number, number, number]];

const LUMA = [0.2126, 0.7152, 0.0722] as const;

export const scaled = ({ r, g, b }: Rgb, factor: number, toward = 0): Rgb => ({
  r: Math.round(toward + (r - toward) * factor),
  g: Math.round(toward + (g - toward) * factor),
  b: Math.round(toward + (b - toward) * factor),
});

/** A colour change of the saturation by `factor` (0 grey, 1 unchanged), for `recomb`. */
export function saturation(factor: number): Matrix3 {
  const row = (channel: number) => LUMA.map((weight, index) => (1 - factor) * weight + (index === channel ? factor : 0)) as Matrix3[number];
  return [row(0), row(1), row(2)];
}

/**
 * A flat colour laid over the image at `alpha`, blended as `over`, `multiply` or `screen`: each of
 * them is a straight line per channel, so sharp's `linear` does it in one cheap pass.
 */
export function wash(colour: Rgb, blend: 'over' | 'multiply' | 'screen', alpha: number): [a: number[], b: number[]] {
  const channels = [colour.r, colour.g, colour.b];
  switch (blend) {
    case 'over':
      return [channels.map(() => 1 - alpha), channels.map((c) => alpha * c)];
    case 'multiply':
      return [channels.map((c) => 1 - alpha + (alpha * c) / 255), channels.map(() => 0)];
    case 'screen':
      return [channels.map((c) => 1 - (alpha * c) / 255), channels.map((c) => alpha * c)];
  }
}

/** The image's RGB pixels, changed in place by `change` (values clamped to 0..255), as a new image. */
export async function changePixels(image: Sharp, change: (pixels: Uint8ClampedArray) => void): Promise<Sharp> {
  const { data, info } = await image.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  change(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length));
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } });
}

const vignettes = new Map<number, Float32Array>();
/** How much of the picture each pixel of a square keeps towards its edges: 1 in the middle, falling to 0 at the corners. */
export function vignetteWeights(side: number): Float32Array {
  let weights = vignettes.get(side);
  if (!weights) {
    weights = new Float32Array(side * side);
    const centre = (side - 1) / 2;
    const reach = Math.SQRT2 * centre;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const distance = Math.hypot(x - centre, y - centre) / reach;
        const t = Math.min(1, Math.max(0, (distance - 0.45) / 0.55));
        weights[y * side + x] = 1 - t * t * (3 - 2 * t);
      }
    }
    vignettes.set(side, weights);
  }
  return weights;
}
