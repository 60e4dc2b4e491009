import type { Caller } from '../caller.js';

import type { JsonValue } from './records.js';

export type ModelName = 'User' | 'PromptOrder' | 'PromptCategory' | 'Prompt' | 'PromptBundle' | 'Order' | 'CartItem';

/** Who may read a model's records: their owner (and admins), every signed-in user, or admins only. */
export type ReadRule = 'owner' | 'signedIn' | 'admins';
/** Who may create, change and delete them. */
export type WriteRule = 'owner' | 'admins';

export interface OwnerRule {
  /** The field that holds the owner value. */
  field: string;
  /** The value that marks a caller's own records. */
  valueOf(caller: Caller): string;
}

/** A query on a secondary index: equality on the partition field, order by the sort field. */
export interface IndexQuery {
  query: string;
  partition: string;
  sort: string;
  /** The order when the caller names none. */
  defaultDirection: 'ASC' | 'DESC';
}

/** A field that holds other records: one by this record's key field, or many by theirs. */
export interface Relation {
  field: string;
  target: ModelName;
  kind: 'one' | 'many';
  /** For one: this record's field that holds the target's id. For many: the target's field that holds this record's id. */
  key: string;
}

export interface ModelSpec {
  name: ModelName;
  plural: string;
  table: string;
  owner: OwnerRule | null;
  read: ReadRule;
  write: WriteRule;
  /** Fields that tell whose a record is; a reader who is neither its owner nor an admin sees them empty. */
  identifying: readonly string[];
  /** Fields that only admins and the cloud's own modules may change, with the value anybody else's create must give them. */
  adminOnly: Readonly<Record<string, JsonValue>>;
  /** Fields kept in their own column, for the indexes; every other field lives only in the record's JSON. */
  columns: Readonly<Record<string, string>>;
  indexes: readonly IndexQuery[];
  relations: readonly Relation[];
}

const byUserName: OwnerRule['valueOf'] = (caller) => caller.userName;

/** The cart's owner value: the user's id in the pool, "::" and the user name. */
export const cartOwnerOf = (caller: Pick<Caller, 'sub' | 'userName'>): string => `${caller.sub}::${caller.userName}`;

export const MODELS: Readonly<Record<ModelName, ModelSpec>> = {
  User: {
    name: 'User',
    plural: 'Users',
    table: 'data_users',
    owner: { field: 'id', valueOf: byUserName },
    read: 'owner',
    write: 'owner',
    identifying: [],
    // The token balance is credited by the cloud, never by its owner.
    adminOnly: { coins: 0 },
    columns: {},
    indexes: [],
    relations: [{ field: 'orders', target: 'PromptOrder', kind: 'many', key: 'userOrdersId' }],
  },
  PromptOrder: {
    name: 'PromptOrder',
    plural: 'PromptOrders',
    table: 'data_prompt_orders',
    owner: { field: 'owner', valueOf: byUserName },
    // Every signed-in user reads every line (the catalogue counts them), but only its owner sees whose it is.
    read: 'signedIn',
    write: 'admins',
    identifying: ['owner', 'userOrdersId'],
    adminOnly: {},
    columns: { masterKey: 'master_key', createdAt: 'created_at', owner: 'owner', userOrdersId: 'user_orders_id' },
    indexes: [{ query: 'promptOrdersByDate', partition: 'masterKey', sort: 'createdAt', defaultDirection: 'DESC' }],
    relations: [{ field: 'PromptItem', target: 'Prompt', kind: 'one', key: 'promptOrderPromptItemId' }],
  },
  PromptCategory: {
    name: 'PromptCategory',
    plural: 'PromptCategories',
    table: 'data_prompt_categories',
    owner: null,
    read: 'signedIn',
    write: 'admins',
    identifying: [],
    adminOnly: {},
    columns: {},
    indexes: [],
    relations: [{ field: 'Prompts', target: 'Prompt', kind: 'many', key: 'promptcategoryID' }],
  },
  Prompt: {
    name: 'Prompt',
    plural: 'Prompts',
    table: 'data_prompts',
    owner: null,
    read: 'signedIn',
    write: 'admins',
    identifying: [],
    adminOnly: {},
    columns: {
      masterKey: 'master_key',
      createdAt: 'created_at',
      promptcategoryID: 'promptcategory_id',
      promptBundlePromptsId: 'prompt_bundle_id',
    },
    indexes: [
      { query: 'promptsByPromptCategory', partition: 'promptcategoryID', sort: 'id', defaultDirection: 'ASC' },
      // The catalogue's "New" list asks without a direction: newest first.
      { query: 'promptsByDate', partition: 'masterKey', sort: 'createdAt', defaultDirection: 'DESC' },
    ],
    relations: [],
  },
  PromptBundle: {
    name: 'PromptBundle',
    plural: 'PromptBundles',
    table: 'data_prompt_bundles',
    owner: null,
    read: 'admins',
    write: 'admins',
    identifying: [],
    adminOnly: {},
    columns: {},
    indexes: [],
    relations: [{ field: 'prompts', target: 'Prompt', kind: 'many', key: 'promptBundlePromptsId' }],
  },
  Order: {
    name: 'Order',
    plural: 'Orders',
    table: 'data_orders',
    owner: { field: 'owner', valueOf: byUserName },
    read: 'owner',
    write: 'owner',
    identifying: [],
    adminOnly: {},
    columns: { owner: 'owner' },
    indexes: [{ query: 'ordersByOwner', partition: 'owner', sort: 'id', defaultDirection: 'ASC' }],
    relations: [],
  },
  CartItem: {
    name: 'CartItem',
    plural: 'CartItems',
    table: 'data_cart_items',
    owner: { field: 'owner', valueOf: cartOwnerOf },
    read: 'owner',
    write: 'owner',
    identifying: [],
    adminOnly: {},
    columns: { owner: 'owner' },
    indexes: [{ query: 'cartItemsByOwner', partition: 'owner', sort: 'id', defaultDirection: 'ASC' }],
    relations: [
      { field: 'prompt', target: 'Prompt', kind: 'one', key: 'cartItemPromptId' },
      { field: 'promptBundle', target: 'PromptBundle', kind: 'one', key: 'cartItemPromptBundleId' },
    ],
  },
};

export const MODEL_NAMES = Object.keys(MODELS) as ModelName[];

/** The column of a field used by an index or a relation; the id is its own column. */
export function columnOf(spec: ModelSpec, field: string): string {
  if (field === 'id') return 'id';
  const column = spec.columns[field];
  if (column === undefined) throw new Error(`${spec.name}.${field} has no column`);
  return column;
}
