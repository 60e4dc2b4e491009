import sharp, { type Sharp } from 'sharp';

import { type Tone, toned } from './tones.js';

// Every result is cut, scaled and treated once: libvips' cache of operations would only keep
// memory and look-ups busy (it is the process's one cache; nothing else here asks twice either).
sharp.cache(false);

/** The side of a square result image, in pixels. */
export const RESULT_SIZE = 512;
export const RESULT_JPEG = { quality: 85 } as const;

// Successive images of a style frame their selfie differently: whole, then passes over the cells
// of a 3 × 3 grid, each pass mirrored or a little closer than the one before.
const FIRST_ZOOM = 1.1;
const ZOOM_STEP = 0.06;
const MAX_ZOOM = 1.6;
/** The short side a selfie is decoded to once, enough for the closest framing without enlarging. */
export const WORK_SIDE = Math.ceil(RESULT_SIZE * MAX_ZOOM);

interface RawImage {
  data: Buffer;
  info: { width: number; height: number; channels: 3 };
}

/**
 * A selfie decoded, turned upright and scaled down once, for all the images made from it; and,
 * for each closeness it is framed at, a square copy in each tone that a style starts from, made
 * once and shared by every image framed so.
 */
export class Selfie {
  private readonly squares = new Map<string, Promise<Buffer>>();

  constructor(private readonly work: RawImage) {}

  /** The selfie scaled so that its short side is `side` pixels, its middle square, in `tone` (raw RGB). */
  square(side: number, tone: Tone): Promise<Buffer> {
    const key = `${side}:${tone}`;
    let square = this.squares.get(key);
    if (!square) {
      square =
        tone === 'natural'
          ? sharp(this.work.data, { raw: this.work.info }).resize(side, side, { fit: 'cover' }).raw().toBuffer()
          : this.square(side, 'natural').then((natural) => toned(natural, side, tone));
      this.squares.set(key, square);
    }
    return square;
  }
}

export async function prepareSelfie(jpeg: Buffer): Promise<Selfie> {
  const { data, info } = await sharp(jpeg)
    .rotate()
    .resize(WORK_SIDE, WORK_SIDE, { fit: 'outside', withoutEnlargement: true })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return new Selfie({ data, info: { width: info.width, height: info.height, channels: 3 } });
}

/**
 * The selfie in `tone`, framed as the `variant`-th image of a style: the middle square of the
 * selfie, or a window of a closer copy over one cell of that square; `inset` pixels less on every side.
 */
export async function framed(selfie: Selfie, variant: number, tone: Tone, inset = 0): Promise<Sharp> {
  const pass = Math.floor((variant - 1) / 9);
  const zoom = variant === 0 ? 1 : Math.min(MAX_ZOOM, FIRST_ZOOM + ZOOM_STEP * Math.floor(pass / 2));
  const cell = variant === 0 ? 4 : (variant - 1) % 9;
  const scaled = Math.round(RESULT_SIZE * zoom);
  const square = await selfie.square(scaled, tone);
  const slack = scaled - RESULT_SIZE;
  const image = sharp(square, { raw: { width: scaled, height: scaled, channels: 3 } }).extract({
    left: Math.round((slack * (cell % 3)) / 2) + inset,
    top: Math.round((slack * Math.floor(cell / 3)) / 2) + inset,
    width: RESULT_SIZE - 2 * inset,
    height: RESULT_SIZE - 2 * inset,
  });
  return variant > 0 && pass % 2 === 1 ? image.flop() : image;
}
