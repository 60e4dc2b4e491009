import sharp, { type Sharp } from 'sharp';

/** The side of a square result image, in pixels. */
export const RESULT_SIZE = 512;
export const RESULT_JPEG = { quality: 85 } as const;

// Successive images of a style frame their selfie differently: whole, then passes over the cells
// of a 3 × 3 grid, each pass mirrored or a little closer than the one before.
const FIRST_ZOOM = 1.1;
const ZOOM_STEP = 0.06;
const MAX_ZOOM = 1.6;
// The short side a selfie is decoded to once, enough for the closest framing without enlarging.
const WORK_SIDE = Math.ceil(RESULT_SIZE * MAX_ZOOM);

/** A selfie decoded, turned upright and scaled down once, for all the images made from it. */
export interface Selfie {
  data: Buffer;
  info: { width: number; height: number; channels: 3 };
}

export async function prepareSelfie(jpeg: Buffer): Promise<Selfie> {
  const { data, info } = await sharp(jpeg)
    .rotate()
    .resize(WORK_SIDE, WORK_SIDE, { fit: 'outside', withoutEnlargement: true })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, info: { width: info.width, height: info.height, channels: 3 } };
}

/** The selfie cropped square to `side` pixels, framed as the `variant`-th image of a style. */
export function framed(selfie: Selfie, variant: number, side = RESULT_SIZE): Sharp {
  const pass = Math.floor((variant - 1) / 9);
  const zoom = variant === 0 ? 1 : Math.min(MAX_ZOOM, FIRST_ZOOM + ZOOM_STEP * Math.floor(pass / 2));
  const cell = variant === 0 ? 4 : (variant - 1) % 9;
  const scaled = Math.round(side * zoom);
  const slack = scaled - side;
  const image = sharp(selfie.data, { raw: selfie.info })
    .resize(scaled, scaled, { fit: 'cover' })
    .extract({ left: Math.round((slack * (cell % 3)) / 2), top: Math.round((slack * Math.floor(cell / 3)) / 2), width: side, height: side });
  return variant > 0 && pass % 2 === 1 ? image.flop() : image;
}
