import type { ModuleMigrations } from '../db/migrations.js';

// Each record is kept whole as JSON; the fields that indexes and relations look up are
// generated columns over it, so a record and its index entries can never disagree.
export const dataMigrations: ModuleMigrations = {
  module: 'data',
  steps: [
    `
    CREATE TABLE data_users (
      id TEXT PRIMARY KEY,
      data TEXT NOT NULL CHECK (json_valid(data))
    );
    CREATE TABLE data_prompt_categories (
      id TEXT PRIMARY KEY,
      data TEXT NOT NULL CHECK (json_valid(data))
    );
    CREATE TABLE data_prompts (
      id TEXT PRIMARY KEY,
      data TEXT NOT NULL CHECK (json_valid(data)),
      master_key TEXT GENERATED ALWAYS AS (json_extract(data, '$.masterKey')) VIRTUAL,
      created_at TEXT GENERATED ALWAYS AS (json_extract(data, '$.createdAt')) VIRTUAL,
      promptcategory_id TEXT GENERATED ALWAYS AS (json_extract(data, '$.promptcategoryID')) VIRTUAL,
      prompt_bundle_id TEXT GENERATED ALWAYS AS (json_extract(data, '$.promptBundlePromptsId')) VIRTUAL
    );
    CREATE INDEX data_prompts_by_date ON data_prompts (master_key, created_at, id);
    CREATE INDEX data_prompts_by_category ON data_prompts (promptcategory_id, id);
    CREATE INDEX data_prompts_by_bundle ON data_prompts (prompt_bundle_id, id);
    CREATE TABLE data_prompt_bundles (
      id TEXT PRIMARY KEY,
      data TEXT NOT NULL CHECK (json_valid(data))
    );
    CREATE TABLE data_prompt_orders (
      id TEXT PRIMARY KEY,
      data TEXT NOT NULL CHECK (json_valid(data)),
      master_key TEXT GENERATED ALWAYS AS (json_extract(data, '$.masterKey')) VIRTUAL,
      created_at TEXT GENERATED ALWAYS AS (json_extract(data, '$.createdAt')) VIRTUAL,
      owner TEXT GENERATED ALWAYS AS (json_extract(data, '$.owner')) VIRTUAL,
      user_orders_id TEXT GENERATED ALWAYS AS (json_extract(data, '$.userOrdersId')) VIRTUAL
    );
    CREATE INDEX data_prompt_orders_by_date ON data_prompt_orders (master_key, created_at, id);
    CREATE INDEX data_prompt_orders_by_owner ON data_prompt_orders (owner, id);
    CREATE INDEX data_prompt_orders_by_user ON data_prompt_orders (user_orders_id, id);
    CREATE TABLE data_orders (
      id TEXT PRIMARY KEY,
      data TEXT NOT NULL CHECK (json_valid(data)),
      owner TEXT GENERATED ALWAYS AS (json_extract(data, '$.owner')) VIRTUAL
    );
    CREATE INDEX data_orders_by_owner ON data_orders (owner, id);
    CREATE TABLE data_cart_items (
      id TEXT PRIMARY KEY,
      data TEXT NOT NULL CHECK (json_valid(data)),
      owner TEXT GENERATED ALWAYS AS (json_extract(data, '$.owner')) VIRTUAL
    );
    CREATE INDEX data_cart_items_by_owner ON data_cart_items (owner, id);
    -- Named one-time loads, such as the seed catalogue, so a later start does not repeat them.
    CREATE TABLE data_loads (
      name TEXT PRIMARY KEY,
      loaded_at TEXT NOT NULL
    );
    `,
    `
    -- Index columns are named after their fields.
    ALTER TABLE data_prompts RENAME COLUMN prompt_bundle_id TO prompt_bundle_prompts_id;
    `,
  ],
};
