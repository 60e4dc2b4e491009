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
  const row = (channel: number) =>
    LUMA.map((weight, index) => (1 - factor) * weight + (index === channel ? factor : 0)) as Matrix3[number];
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

/** Every channel of every pixel grey: each one the pixel's luminance. */
export const GREY: Matrix3 = saturation(0);

/** The same value on every channel of a raw RGB square of `side` pixels. */
export function constantRgb(side: number, value: number): Buffer {
  return Buffer.alloc(side * side * 3, value);
}

const vignettes = new Map<string, Buffer>();
/**
 * A square RGBA layer of `edge`'s colour that is clear in the middle and covers more towards the
 * corners, where it is opaque: laid over a picture, it darkens the picture's edges into that colour.
 */
export function vignetteLayer(side: number, edge: Rgb): Buffer {
  const key = `${side}:${edge.r},${edge.g},${edge.b}`;
  let layer = vignettes.get(key);
  if (!layer) {
    layer = Buffer.alloc(side * side * 4);
    const centre = (side - 1) / 2;
    const reach = Math.SQRT2 * centre;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const distance = Math.hypot(x - centre, y - centre) / reach;
        const t = Math.min(1, Math.max(0, (distance - 0.45) / 0.55));
        const at = (y * side + x) * 4;
        layer[at] = edge.r;
        layer[at + 1] = edge.g;
        layer[at + 2] = edge.b;
        layer[at + 3] = Math.round(255 * t * t * (3 - 2 * t));
      }
    }
    vignettes.set(key, layer);
  }
  return layer;
}

const mats = new Map<string, Buffer>();
/**
 * A square RGB mat of `side` pixels: a frame `frame` pixels wide in `outer`, inside it a line
 * `line` pixels wide in `inner`, and black in the middle, so that OR-ing it with a picture
 * bordered in black as wide leaves the picture there.
 */
export function frameMat(side: number, frame: number, line: number, outer: Rgb, inner: Rgb): Buffer {
  const key = `${side}:${frame}:${line}:${outer.r},${outer.g},${outer.b}:${inner.r},${inner.g},${inner.b}`;
  let mat = mats.get(key);
  if (!mat) {
    mat = Buffer.alloc(side * side * 3);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const edge = Math.min(x, y, side - 1 - x, side - 1 - y);
        const colour = edge < frame ? outer : edge < frame + line ? inner : null;
        if (!colour) continue;
        const at = (y * side + x) * 3;
        mat[at] = colour.r;
        mat[at + 1] = colour.g;
        mat[at + 2] = colour.b;
      }
    }
    mats.set(key, mat);
  }
  return mat;
}
