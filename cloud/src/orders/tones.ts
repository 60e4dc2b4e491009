import sharp from 'sharp';

import { constantRgb, GREY, saturation } from './pixelOps.js';

/**
 * What a style starts from before its own colours: the selfie as it is, or a colour change that
 * several styles share. Each tone is made once per square copy of a selfie (libvips' colour
 * matrices work in floating point, a cost worth paying once rather than for every image).
 */
export type Tone = 'natural' | 'grey' | 'grainy' | 'soft' | 'posterised';

/** How much of the grainy styles' own colour is laid over them; the grain is made that much stronger first. */
export const GRAIN_WASH = 0.2;
const GRAIN_BOOST = 1 / (1 - GRAIN_WASH);

const grains = new Map<number, Promise<Int8Array>>();
/**
 * One field of film grain per side, made once and added to every grainy copy on all channels
 * alike: signed, around 0, so that the colour change adds it without an offset.
 */
function grainField(side: number): Promise<Int8Array> {
  let grain = grains.get(side);
  if (!grain) {
    grain = sharp({
      create: {
        width: side,
        height: side,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 22 },
      },
    })
      .extractChannel(0)
      .raw()
      .toBuffer()
      .then((field) =>
        Int8Array.from(field, (value) => Math.max(-128, Math.min(127, Math.round((value - 128) * GRAIN_BOOST)))),
      );
    grains.set(side, grain);
  }
  return grain;
}

// Posterising keeps the top two bits of each channel, by a mask of them.
const topTwoBits = new Map<number, Buffer>();
function topTwoBitsOf(side: number): Buffer {
  let mask = topTwoBits.get(side);
  if (!mask) {
    mask = constantRgb(side, 0b1100_0000);
    topTwoBits.set(side, mask);
  }
  return mask;
}

/** A natural square copy of `side` pixels in another tone (raw RGB). */
export async function toned(natural: Buffer, side: number, tone: Exclude<Tone, 'natural'>): Promise<Buffer> {
  const raw = { raw: { width: side, height: side, channels: 3 } } as const;
  const image = sharp(natural, raw);
  switch (tone) {
    case 'grey':
      return image.recomb(GREY).raw().toBuffer();
    case 'grainy': {
      // Muted colours with the grain riding along as a fourth channel that the colour change adds
      // to the other three.
      const muted = saturation(0.6).map((row) => [...row, 1]);
      // sharp reads the pixels of any typed array, an Int8Array's as signed (its types name Buffer only).
      const grain = (await grainField(side)) as unknown as Buffer;
      return image
        .joinChannel(grain, { raw: { width: side, height: side, channels: 1 } })
        .recomb([...muted, [0, 0, 0, 1]] as Parameters<typeof image.recomb>[0])
        .removeAlpha()
        .raw()
        .toBuffer();
    }
    case 'soft':
      return image.recomb(saturation(1.3)).blur(4).raw().toBuffer();
    case 'posterised':
      // Each channel to the nearest of four levels (0, 64, 128 and 192): scaled so that the top
      // two bits round it, then masked.
      return image.recomb(saturation(1.5)).linear(0.75, 32).boolean(topTwoBitsOf(side), 'and', raw).raw().toBuffer();
  }
}
