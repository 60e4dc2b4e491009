import { availableParallelism } from 'node:os';

import sharp from 'sharp';

import { prepareSelfie, type Selfie } from './framing.js';
import type { ImagePlan } from './jobs.js';
import { renderResult, treatmentFor } from './treatments.js';

/** How many images are rendered at once: sharp works each one on a thread of libuv's pool of four. */
export const RENDER_CONCURRENCY = 4;
/**
 * The threads libvips splits each of those images over. sharp starts at one on glibc (for fewer
 * malloc arenas), which would leave all but four cores idle while an order renders.
 */
export const RENDER_THREADS = Math.max(1, Math.floor(availableParallelism() / RENDER_CONCURRENCY));
sharp.concurrency(RENDER_THREADS);

export interface PlannedResult {
  /** "results/<order id>-<n>.jpg": directly under "results/", one per ordered image. */
  key: string;
  promptId: string;
  /** Which image of its prompt this is, from 0. */
  variant: number;
  /** Which image of the order this is, from 0. */
  index: number;
}

/** The result images of an order, in the order of its plan. */
export function planResults(orderId: string, images: readonly ImagePlan[]): PlannedResult[] {
  const results: PlannedResult[] = [];
  for (const { promptId, count } of images) {
    for (let variant = 0; variant < count; variant++) {
      const index = results.length;
      results.push({ key: `results/${orderId}-${String(index + 1).padStart(3, '0')}.jpg`, promptId, variant, index });
    }
  }
  return results;
}

/**
 * Runs `work` over the items, at most `limit` at a time, each call told which of the `limit`
 * workers runs it. The first failure stops new work and is thrown once the work under way has
 * ended, so that nothing is still writing when the caller cleans up.
 */
export async function eachWithConcurrency<T>(
  items: readonly T[],
  limit: number,
  work: (item: T, worker: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failed = false;
  const worker = async (index: number) => {
    while (!failed && next < items.length) {
      const item = items[next++]!;
      try {
        await work(item, index);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const outcomes = await Promise.allSettled(
    Array.from({ length: Math.min(limit, items.length) }, (_, index) => worker(index)),
  );
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

export interface GenerationOptions {
  results: readonly PlannedResult[];
  /** The profile's selfies; image n is made from selfie n modulo their number. */
  selfies: readonly Buffer[];
  write(key: string, jpeg: Buffer): Promise<void>;
  /** Asked before each image; false stops the generation with an error. */
  stillWanted(): boolean;
}

class GenerationStopped extends Error {
  constructor() {
    super('The order no longer wants its images');
    this.name = 'GenerationStopped';
  }
}

/** Renders and writes each planned result; a result written again replaces itself, so a rerun makes no duplicates. */
export async function generateResults(options: GenerationOptions): Promise<void> {
  if (options.selfies.length === 0) throw new Error('There are no selfies to make images from');
  const selfies: Selfie[] = new Array(options.selfies.length);
  await eachWithConcurrency([...options.selfies.keys()], RENDER_CONCURRENCY, async (index) => {
    selfies[index] = await prepareSelfie(options.selfies[index]!);
  });
  // A worker's write runs beside its next render and is waited for only before the write after
  // it, so that storage holds no render back.
  const writes: Promise<void>[] = [];
  try {
    await eachWithConcurrency(options.results, RENDER_CONCURRENCY, async (result, worker) => {
      if (!options.stillWanted()) throw new GenerationStopped();
      const jpeg = await renderResult(
        selfies[result.index % selfies.length]!,
        treatmentFor(result.promptId),
        result.variant,
      );
      await writes[worker];
      const write = options.write(result.key, jpeg);
      // Its failure is thrown where it is waited for, by the worker's next image or below.
      write.catch(() => undefined);
      writes[worker] = write;
    });
  } finally {
    await Promise.allSettled(writes);
  }
  await Promise.all(writes);
}
