import sharp from 'sharp';

import type { StoredObject } from '../storage/userArea.js';

export const modelKey = (profile: string) => `models/${profile}/model.json`;

/**
 * "Trains" a profile's model: what the generation would learn of the person, here each selfie's
 * size, average colour and sharpness. A selfie that is not an image fails the training.
 */
export async function trainModel(
  profile: string,
  orderId: string,
  selfies: readonly StoredObject[],
  trainedAt: string,
): Promise<Buffer> {
  const faces = await Promise.all(
    selfies.map(async (selfie) => {
      const image = sharp(selfie.bytes);
      const [metadata, stats] = await Promise.all([image.metadata(), image.stats()]);
      return {
        key: selfie.key,
        width: metadata.width,
        height: metadata.height,
        mean: stats.channels.slice(0, 3).map((channel) => Math.round(channel.mean)),
        sharpness: Number(stats.sharpness.toFixed(3)),
      };
    }),
  );
  return Buffer.from(
    JSON.stringify({ format: 'orvi-profile-model/1', profile, orderId, trainedAt, selfies: faces }, null, 2),
  );
}
