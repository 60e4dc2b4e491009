import sharp, { type Sharp } from 'sharp';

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
// The short side a selfie is decoded to once, enough for the closest framing without enlarging.
export const WORK_SIDE = Math.ceil(RESULT_SIZE * MAX_ZOOM);

interface RawImage {
  data: Buffer;
  info: { width: number; height: number; channels: 3 };
}

/**
 * A selfie decoded, turned upright and scaled down once, for all the images made from it; and
 * scaled once more for each closeness it is framed at, the copy shared by every image framed so.
 */
export class Selfie {
  private readonly copies = new Map<number, Promise<RawImage>>();

  constructor(private readonly work: RawImage) {}

  /** The selfie with its short side `short` pixels long. */
  scaledTo(short: number): Promise<RawImage> {
    let copy = this.copies.get(short);
    if (!copy) {
      copy = sharp(this.work.data, { raw: this.work.info })
        .resize(short, short, { fit: 'outside' })
        .raw()
        .toBuffer({ resolveWithObject: true })
        .then(({ data, info }) => ({ data, info: { width: info.width, height: info.height, channels: 3 as const } }));
      this.copies.set(short, copy);
    }
    return copy;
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
 * The selfie cropped square to `side` pixels, framed as the `variant`-th image of a style: the
 * middle square of the selfie, or a window of a closer copy over one cell of that square.
 */
export async function framed(selfie: Selfie, variant: number, side = RESULT_SIZE): Promise<Sharp> {
  const pass = Math.floor((variant - 1) / 9);
  const zoom = variant === 0 ? 1 : Math.min(MAX_ZOOM, FIRST_ZOOM + ZOOM_STEP * Math.floor(pass / 2));
  const cell = variant === 0 ? 4 : (variant - 1) % 9;
  const scaled = Math.round(side * zoom);
  const copy = await selfie.scaledTo(scaled);
  const { width, height } = copy.info;
  const slack = scaled - side;
  const image = sharp(copy.data, { raw: copy.info }).extract({
    left: Math.floor((width - scaled) / 2) + Math.round((slack * (cell % 3)) / 2),
    top: Math.floor((height - scaled) / 2) + Math.round((slack * Math.floor(cell / 3)) / 2),
    width: side,
    height: side,
  });
  return variant > 0 && pass % 2 === 1 ? image.flop() : image;
}
