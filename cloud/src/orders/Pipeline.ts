import type { FastifyBaseLogger } from 'fastify';

import type { Clock, ClockTimer } from '../clock.js';
import type { DataStore } from '../data/DataStore.js';
import type { PushService } from '../push/PushService.js';
import type { Storage } from '../storage/plugin.js';
import type { StoredObject, UserArea } from '../storage/userArea.js';
import { type ActiveStage, isActive, type Job, type JobStore, ORDER_STATUS } from './jobs.js';

// Image work (sharp) is loaded when the first order reaches it; boot does not need it.
const generation = () => import('./generation.js');
const training = () => import('./training.js');

export interface PipelineTimes {
  trainingMs: number;
  generatingMs: number;
  /** From the order's placing; an order not done by then fails. */
  timeLimitMs: number;
}

export interface PipelineOptions {
  jobs: JobStore;
  store: DataStore;
  storage: Storage;
  push: PushService;
  times: PipelineTimes;
  log: Pick<FastifyBaseLogger, 'info' | 'error'>;
  /** Where the steps read the time and wait. */
  clock: Clock;
}

const TIME_LIMIT_PASSED = 'The order passed its time limit';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Trains and generates each placed order: "Training" writes the profile's model, "Generating"
 * the result images, then "Done" with a push to the user. Each step waits its duration from the
 * start of its stage and commits its change of status together with the job's stage, so after a
 * restart every unfinished job goes on where it stood; the changes that fall due together share
 * one commit. A job that fails or passes its time limit ends "Failed" and its tokens go back in
 * the same transaction, so only once. A job that ends without being done keeps a mark until the
 * images it wrote are removed, and a restart finishes a removal cut short.
 */
export class OrderPipeline {
  private readonly timers = new Map<string, ClockTimer[]>();
  /** The step each job is running. */
  private readonly steps = new Map<string, Promise<void>>();
  private readonly running = new Set<Promise<void>>();
  private stopped = false;

  constructor(private readonly options: PipelineOptions) {}

  private now(): number {
    return this.options.clock.now();
  }

  /** Takes up every unfinished job, and every removal of images, as at start-up. */
  resumeAll(): void {
    for (const job of this.options.jobs.withImagesToRemove()) this.removeImages(job.orderId);
    for (const job of this.options.jobs.active()) this.schedule(job);
  }

  /** Takes up a newly placed order. */
  start(orderId: string): void {
    const job = this.options.jobs.get(orderId);
    if (job && isActive(job.stage)) this.schedule(job);
  }

  /** Ends the jobs of a deleted account; their steps stop before their next write. */
  cancelAllOf(sub: string): void {
    for (const orderId of this.options.jobs.cancelAllOf(sub, this.now())) {
      this.clearTimers(orderId);
      this.removeImages(orderId);
    }
  }

  /** Stops taking up steps and waits for the running ones; what they leave unfinished resumes at the next start. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const orderId of [...this.timers.keys()]) this.clearTimers(orderId);
    await Promise.allSettled([...this.running]);
  }

  private schedule(job: Job): void {
    if (this.stopped || !isActive(job.stage)) return;
    this.clearTimers(job.orderId);
    const { trainingMs, generatingMs, timeLimitMs } = this.options.times;
    const now = this.now();
    const deadline = job.createdAt + timeLimitMs;
    if (now >= deadline) {
      this.fail(job.orderId, TIME_LIMIT_PASSED);
      return;
    }
    const due = job.stageStartedAt + (job.stage === 'training' ? trainingMs : generatingMs);
    const { clock } = this.options;
    this.timers.set(job.orderId, [
      clock.setTimeout(() => this.runStep(job.orderId, job.stage as ActiveStage), Math.max(0, due - now)),
      clock.setTimeout(() => this.fail(job.orderId, TIME_LIMIT_PASSED), deadline - now),
    ]);
  }

  private clearTimers(orderId: string): void {
    for (const timer of this.timers.get(orderId) ?? []) this.options.clock.clearTimeout(timer);
    this.timers.delete(orderId);
  }

  private runStep(orderId: string, stage: ActiveStage): void {
    if (!this.stillIn(orderId, stage)) return;
    const job = this.options.jobs.get(orderId)!;
    const run = (stage === 'training' ? this.train(job) : this.generate(job))
      .then((next) => {
        if (next) this.schedule(next);
      })
      .catch((error: unknown) => {
        // A step cut short by a shutdown is taken up again at the next start.
        if (!this.stopped) this.fail(orderId, reasonOf(error));
      })
      .finally(() => {
        this.running.delete(run);
        this.steps.delete(orderId);
      });
    this.running.add(run);
    this.steps.set(orderId, run);
  }

  private stillIn(orderId: string, stage: ActiveStage): boolean {
    return !this.stopped && this.options.jobs.get(orderId)?.stage === stage;
  }

  private async selfiesOf(job: Job): Promise<{ area: UserArea; selfies: StoredObject[] }> {
    const area = this.options.storage.userArea(job.bucket, job.identityId);
    const selfies = job.selfies === null ? await area.readProfileSelfies(job.profile) : await area.read(job.selfies);
    if (selfies.length === 0) throw new Error(`The selfies of the profile ${job.profile} are gone`);
    return { area, selfies };
  }

  /** Writes the profile's model, then moves the order to "Generating"; gives the job as it then stands. */
  private async train(job: Job): Promise<Job | null> {
    const { area, selfies } = await this.selfiesOf(job);
    const { modelKey, trainModel } = await training();
    const model = await trainModel(job.profile, job.orderId, selfies, this.options.store.dateTime(this.now()));
    if (!this.stillIn(job.orderId, 'training')) return null;
    await area.write(modelKey(job.profile), model, 'application/json');
    if (!this.stillIn(job.orderId, 'training')) return null;
    const { jobs, store } = this.options;
    const at = this.now();
    return store.batchedTransaction(() => {
      if (!jobs.advance(job.orderId, 'training', 'generating', at)) return null;
      store.updateOrder(job.orderId, {
        status: ORDER_STATUS.generating,
        aiFinishedAt: this.options.store.dateTime(at),
      });
      return jobs.get(job.orderId);
    });
  }

  /** Writes the result images, then moves the order to "Done" and tells the user. */
  private async generate(job: Job): Promise<null> {
    const { area, selfies } = await this.selfiesOf(job);
    const { generateResults, planResults } = await generation();
    await generateResults({
      results: planResults(job.orderId, job.images),
      selfies: selfies.map((selfie) => selfie.bytes),
      write: async (key, jpeg) => void (await area.write(key, jpeg, 'image/jpeg')),
      stillWanted: () => this.stillIn(job.orderId, 'generating'),
    });
    // A shutdown's images are written again on resume.
    if (this.stopped) return null;
    const { jobs, store } = this.options;
    const at = this.now();
    await store.batchedTransaction(() => {
      if (!jobs.advance(job.orderId, 'generating', 'done', at)) return;
      store.updateOrder(job.orderId, { status: ORDER_STATUS.done, finishedAt: this.options.store.dateTime(at) });
      this.notify(job);
    });
    return null;
  }

  /** A push to the user's device: the token of the user's record, else the one the order named. */
  private notify(job: Job): void {
    const tokens = [this.options.store.user(job.userName)?.token, job.pushToken].filter((token): token is string =>
      Boolean(token),
    );
    const notification = {
      title: 'Your portraits are ready',
      body: `Order ${job.orderId.slice(-5)} is done. Open Orvi to see your results.`,
      data: { orderId: job.orderId, status: ORDER_STATUS.done },
      deeplinkUrl: null,
    };
    for (const token of new Set(tokens)) {
      if (this.options.push.send(token, notification) !== null) return;
    }
  }

  /** Ends an active job as failed and gives its tokens back, in one transaction, so once. */
  private fail(orderId: string, reason: string): void {
    this.clearTimers(orderId);
    const { jobs, store, log } = this.options;
    const at = this.now();
    const ending = store
      .batchedTransaction(() => {
        const job = jobs.get(orderId);
        if (!job || !isActive(job.stage)) return null;
        // An order its owner deleted cannot show "Failed", but its tokens still go back.
        const exists = store.order(orderId) !== null;
        jobs.end(orderId, exists ? 'failed' : 'cancelled', reason, at);
        if (store.user(job.userName)) store.credit(job.userName, job.total);
        if (exists) store.updateOrder(orderId, { status: ORDER_STATUS.failed });
        return exists ? 'failed' : 'cancelled';
      })
      .then((outcome) => {
        if (!outcome) return;
        log.info({ orderId, reason }, `Order ${outcome}`);
        this.removeImages(orderId);
      })
      .catch((error: unknown) => log.error({ orderId, err: error }, 'The order could not be ended'))
      .finally(() => this.running.delete(ending));
    this.running.add(ending);
  }

  /**
   * Removes the images of a job that ended without being done, once a step of it still under way
   * has stopped writing, then clears the job's mark.
   */
  private removeImages(orderId: string): void {
    const step = this.steps.get(orderId);
    const { jobs, storage, log } = this.options;
    const removal = (async () => {
      await step;
      const job = jobs.get(orderId);
      if (!job?.imagesToRemove) return;
      const { planResults } = await generation();
      await storage
        .userArea(job.bucket, job.identityId)
        .remove(planResults(orderId, job.images).map((result) => result.key));
      jobs.imagesRemoved(orderId);
    })()
      .catch((error: unknown) =>
        log.error({ orderId, err: error }, 'The images of an unfinished order could not be removed'),
      )
      .finally(() => this.running.delete(removal));
    this.running.add(removal);
  }
}
