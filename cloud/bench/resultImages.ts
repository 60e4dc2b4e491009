// `npm run bench:results`: result images per second of the pipeline's generation step (decode
// each selfie once, render each style's treatment and store the JPEG) against raw sharp doing the
// same decodes (each selfie decoded and scaled down once, as the pipeline does) and then a plain
// square resize and a JPEG encode for every image, in one run, the two sides alternating round by
// round so that a machine busy with something else slows both alike; prints both medians and
// their ratio. Both sides run in this process with the pipeline's sharp settings (its images at
// once, libvips' threads for each, no operation cache). The images are stored as `npm start`
// stores them, on the database file, each round a new order's.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp, { type OutputInfo } from 'sharp';

import { SEED_PROMPTS } from '../seed/catalogue.js';
import { RESULT_JPEG, RESULT_SIZE, WORK_SIDE } from '../src/orders/framing.js';
import {
  eachWithConcurrency,
  generateResults,
  planResults,
  RENDER_CONCURRENCY,
  RENDER_THREADS,
} from '../src/orders/generation.js';
import { selfieJpeg } from '../src/orders/testing.js';
import { startBenchCloud } from './benchCloud.js';

const SELFIES = 6;
const IMAGES_PER_STYLE = 5;
const ROUNDS = 9;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function imagesPerSecond(count: number, run: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await run();
  return count / ((performance.now() - started) / 1000);
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvi-bench-results-'));
const cloud = await startBenchCloud({ dataDir, databaseFile: path.join(dataDir, 'orvi.sqlite') });
try {
  // Phone selfies as the app uploads them.
  const selfies = await Promise.all(
    Array.from({ length: SELFIES }, (_, i) => selfieJpeg(i, { width: 1080, height: 1440 })),
  );
  const images = SEED_PROMPTS.map((prompt) => ({ promptId: prompt.id, count: IMAGES_PER_STYLE }));
  let orders = 0;
  let results = planResults(`bench-${orders}`, images);
  const area = cloud.storage.userArea('orvi-media-dev', 'us-east-1:00000000-0000-4000-8000-000000000000');

  const sides = {
    pipeline: () =>
      generateResults({
        results,
        selfies,
        write: async (key, jpeg) => void (await area.write(key, jpeg, 'image/jpeg')),
        stillWanted: () => true,
      }),
    raw: async () => {
      const decoded: { data: Buffer; info: OutputInfo }[] = new Array(SELFIES);
      await eachWithConcurrency([...selfies.keys()], RENDER_CONCURRENCY, async (index) => {
        decoded[index] = await sharp(selfies[index]!)
          .rotate()
          .resize(WORK_SIDE, WORK_SIDE, { fit: 'outside', withoutEnlargement: true })
          .removeAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
      });
      await eachWithConcurrency(results, RENDER_CONCURRENCY, async (result) => {
        const { data, info } = decoded[result.index % SELFIES]!;
        await sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } })
          .resize(RESULT_SIZE, RESULT_SIZE, { fit: 'cover' })
          .jpeg(RESULT_JPEG)
          .toBuffer();
      });
    },
  };
  /** One side's images per second; the pipeline's images are removed after, untimed, and the next order is another. */
  const rateOf = async (side: keyof typeof sides) => {
    const rate = await imagesPerSecond(results.length, sides[side]);
    if (side === 'pipeline') {
      await area.remove(results.map((result) => result.key));
      results = planResults(`bench-${++orders}`, images);
    }
    return rate;
  };
  // One round of each to warm up, then the rounds that count.
  for (const side of ['pipeline', 'raw'] as const) await rateOf(side);
  const rates = { pipeline: [] as number[], raw: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? (['pipeline', 'raw'] as const) : (['raw', 'pipeline'] as const);
    for (const side of order) rates[side].push(await rateOf(side));
  }
  const [pipeline, raw] = [median(rates.pipeline), median(rates.raw)];
  console.log(
    `${results.length} result images of ${RESULT_SIZE} × ${RESULT_SIZE} from ${SELFIES} selfies of 1080 × 1440, ${RENDER_CONCURRENCY} at a time on ${RENDER_THREADS} libvips threads each; median of ${ROUNDS} alternating rounds`,
  );
  console.log(`  pipeline generation (treatment + storage): ${pipeline.toFixed(1)} images/s`);
  console.log(`  raw sharp (decodes + resize + JPEG):       ${raw.toFixed(1)} images/s`);
  console.log(`  ratio (pipeline / raw): ${(pipeline / raw).toFixed(2)}`);
} finally {
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
}
