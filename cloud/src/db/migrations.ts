/** Schema changes in order; each runs once, and the database's user_version records the last one run. */
export const migrations: readonly string[] = [
  // 1: the analytics and crash sink
  `
  CREATE TABLE analytics_events (
    id INTEGER PRIMARY KEY,
    app_id TEXT NOT NULL,
    name TEXT NOT NULL,
    params TEXT NOT NULL,
    user_id TEXT,
    client_time TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE INDEX analytics_events_by_name ON analytics_events (name);
  CREATE TABLE analytics_user_ids (
    id INTEGER PRIMARY KEY,
    app_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    client_time TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE TABLE crash_reports (
    id INTEGER PRIMARY KEY,
    app_id TEXT NOT NULL,
    error TEXT NOT NULL,
    stack TEXT NOT NULL,
    reason TEXT,
    information TEXT NOT NULL,
    fatal INTEGER NOT NULL,
    user_id TEXT,
    client_time TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  `,
];
