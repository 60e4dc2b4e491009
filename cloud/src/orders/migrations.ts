/*
 * Defines the table behind the job store as a sequence of steps, each later one adding a column to
 * the table the first creates. The partial indexes cover the same conditions that the store's
 * start-up queries use, unfinished jobs and images still to remove, so ended jobs do not weigh on
 * them.
 */
import type { ModuleMigrations } from '../db/migrations.js';

/**
 * Rows from before the third step get 0 in images_to_remove, so a restart removes nothing for
 * them; new jobs rely on that default too, as their insert does not name the column. A stage added
 * in code is rejected by the CHECK until the table allows it.
 */
export const ordersMigrations: ModuleMigrations = {
  module: 'orders',
  steps: [
    `
    -- The pipeline's own record of each placed order: what to make, and how far it has got.
    -- A job leaves "training" or "generating" exactly once, for "done", "failed" or "cancelled"
    -- (its order or account is gone); its tokens go back in that same transaction when the user
    -- is still there.
    CREATE TABLE orders_jobs (
      order_id TEXT PRIMARY KEY,
      sub TEXT NOT NULL,
      user_name TEXT NOT NULL,
      identity_id TEXT NOT NULL,
      bucket TEXT NOT NULL,
      profile TEXT NOT NULL,
      push_token TEXT NOT NULL,
      total INTEGER NOT NULL,
      images TEXT NOT NULL,
      stage TEXT NOT NULL CHECK (stage IN ('training', 'generating', 'done', 'failed', 'cancelled')),
      stage_started_at INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      failure TEXT
    );
    CREATE INDEX orders_jobs_active ON orders_jobs (stage) WHERE stage IN ('training', 'generating');
    CREATE INDEX orders_jobs_by_sub ON orders_jobs (sub);
    `,
    `
    -- The keys of the selfies an order was placed with (JSON), which its training and generation
    -- use; null for the jobs placed before, which use the profile's selfies as they stand.
    ALTER TABLE orders_jobs ADD COLUMN selfies TEXT;
    `,
    `
    -- 1 from the moment a job ends without being done until the images it may have written are
    -- removed, so that a restart finishes a removal the service was stopped or killed in.
    ALTER TABLE orders_jobs ADD COLUMN images_to_remove INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX orders_jobs_images_to_remove ON orders_jobs (order_id) WHERE images_to_remove = 1;
    `,
  ],
};
