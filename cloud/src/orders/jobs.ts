import type { Db } from '../db/database.js';

export type Stage = 'training' | 'generating' | 'done' | 'failed' | 'cancelled';
export type ActiveStage = Extract<Stage, 'training' | 'generating'>;

/** How many images of one prompt an order makes. */
export interface ImagePlan {
  promptId: string;
  count: number;
}

export interface Job {
  orderId: string;
  sub: string;
  /** The owner of the order: the user name. */
  userName: string;
  identityId: string;
  bucket: string;
  profile: string;
  /** The keys (in the user's area) of the selfies the order was placed with; null for a job placed before they were kept. */
  selfies: string[] | null;
  /** The device token the order request named; empty when none. */
  pushToken: string;
  /** The tokens debited for the order, given back if it fails. */
  total: number;
  images: ImagePlan[];
  stage: Stage;
  stageStartedAt: number;
  createdAt: number;
  failure: string | null;
  /** The job ended without being done, and the images it may have written are not removed yet. */
  imagesToRemove: boolean;
}

export type NewJob = Omit<Job, 'stage' | 'stageStartedAt' | 'failure' | 'imagesToRemove'>;

interface Row {
  order_id: string;
  sub: string;
  user_name: string;
  identity_id: string;
  bucket: string;
  profile: string;
  selfies: string | null;
  push_token: string;
  total: number;
  images: string;
  stage: Stage;
  stage_started_at: number;
  created_at: number;
  failure: string | null;
  images_to_remove: number;
}

const jobOf = (row: Row): Job => ({
  orderId: row.order_id,
  sub: row.sub,
  userName: row.user_name,
  identityId: row.identity_id,
  bucket: row.bucket,
  profile: row.profile,
  selfies: row.selfies === null ? null : (JSON.parse(row.selfies) as string[]),
  pushToken: row.push_token,
  total: row.total,
  images: JSON.parse(row.images) as ImagePlan[],
  stage: row.stage,
  stageStartedAt: row.stage_started_at,
  createdAt: row.created_at,
  failure: row.failure,
  imagesToRemove: row.images_to_remove === 1,
});

export const isActive = (stage: Stage): stage is ActiveStage => stage === 'training' || stage === 'generating';

/** The pipeline's jobs in the database; every change of stage is conditional on the stage it leaves. */
export class JobStore {
  constructor(private readonly db: Db) {}

  insert(job: NewJob): void {
    this.db
      .prepare(
        `INSERT INTO orders_jobs (order_id, sub, user_name, identity_id, bucket, profile, selfies, push_token, total, images, stage,
           stage_started_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'training', ?, ?)`,
      )
      .run(
        job.orderId,
        job.sub,
        job.userName,
        job.identityId,
        job.bucket,
        job.profile,
        job.selfies === null ? null : JSON.stringify(job.selfies),
        job.pushToken,
        job.total,
        JSON.stringify(job.images),
        job.createdAt,
        job.createdAt,
      );
  }

  get(orderId: string): Job | null {
    const row = this.db.prepare('SELECT * FROM orders_jobs WHERE order_id = ?').get(orderId) as Row | undefined;
    return row ? jobOf(row) : null;
  }

  /** Every job still in training or generating, oldest first. */
  active(): Job[] {
    const rows = this.db
      .prepare("SELECT * FROM orders_jobs WHERE stage IN ('training', 'generating') ORDER BY created_at, order_id")
      .all() as Row[];
    return rows.map(jobOf);
  }

  /** Moves a job from one active stage to the next; false when it is no longer in `from`. */
  advance(orderId: string, from: ActiveStage, to: Stage, at: number): boolean {
    const result = this.db
      .prepare('UPDATE orders_jobs SET stage = ?, stage_started_at = ? WHERE order_id = ? AND stage = ?')
      .run(to, at, orderId, from);
    return result.changes > 0;
  }

  /** Ends a job that is still active, its images still to remove; false when it had already ended. */
  end(orderId: string, stage: 'failed' | 'cancelled', failure: string, at: number): boolean {
    const result = this.db
      .prepare(
        `UPDATE orders_jobs SET stage = ?, failure = ?, stage_started_at = ?, images_to_remove = 1
         WHERE order_id = ? AND stage IN ('training', 'generating')`,
      )
      .run(stage, failure, at, orderId);
    return result.changes > 0;
  }

  /** The ended jobs whose images are still to remove. */
  withImagesToRemove(): Job[] {
    return (this.db.prepare('SELECT * FROM orders_jobs WHERE images_to_remove = 1').all() as Row[]).map(jobOf);
  }

  imagesRemoved(orderId: string): void {
    this.db.prepare('UPDATE orders_jobs SET images_to_remove = 0 WHERE order_id = ?').run(orderId);
  }

  /** Ends every active job of an account that is gone. */
  cancelAllOf(sub: string, at: number): string[] {
    const rows = this.db
      .prepare("SELECT order_id FROM orders_jobs WHERE sub = ? AND stage IN ('training', 'generating')")
      .all(sub) as { order_id: string }[];
    for (const { order_id } of rows) this.end(order_id, 'cancelled', 'The account was deleted', at);
    return rows.map((row) => row.order_id);
  }
}

/** The `status` an order shows in each stage of its job. */
export const ORDER_STATUS = { training: 'Training', generating: 'Generating', done: 'Done', failed: 'Failed' } as const;
