export interface Size {
  width: number;
  height: number;
}

/**
 * The size an image is scaled to so that it stays at least the minimum size: the minimum box is
 * turned to the image's orientation (its long side against the image's long side), the image is
 * scaled down by the smaller of the two ratios, and never scaled up.
 */
export function scaledToMinimum(image: Size, minimum: Size): Size {
  const landscape = image.width >= image.height;
  const [minLong, minShort] = [Math.max(minimum.width, minimum.height), Math.min(minimum.width, minimum.height)];
  const box = landscape ? { width: minLong, height: minShort } : { width: minShort, height: minLong };
  const factor = Math.min(image.width / box.width, image.height / box.height);
  if (factor <= 1) return image;
  return { width: Math.round(image.width / factor), height: Math.round(image.height / factor) };
}
