// Generated from src/graphql/schema.graphql by `npm run generate:records` in cloud/: change the schema, not this file.

import type { ModelShape } from './model.js';

/**
 * The names stand in the same order as the keys of MODEL_SHAPES, since recordsSource writes both
 * from one derived object. `as const` keeps each name a literal type: without it ModelName would
 * widen to string, and MODEL_SHAPES would no longer have to cover each model.
 */
export const MODEL_NAMES = ['User', 'PromptOrder', 'PromptCategory', 'Prompt', 'PromptBundle', 'Order', 'CartItem'] as const;

/**
 * Indexing the tuple by number gives the union of its names. A model added there joins this type,
 * and a Record keyed by ModelName, such as MATRIX in the access tests, stops compiling until it
 * has an entry for it.
 */
export type ModelName = (typeof MODEL_NAMES)[number];

/** Each model's fields, table, indexes, relations and columns. */
export const MODEL_SHAPES: Readonly<Record<ModelName, ModelShape>> = {
  "User": {
    "name": "User",
    "plural": "Users",
    "table": "data_users",
    "fields": [
      "id",
      "email",
      "coins",
      "revcatID",
      "token",
      "environment",
      "createdAt",
      "updatedAt"
    ],
    "required": [
      "id",
      "coins",
      "createdAt",
      "updatedAt"
    ],
    "dateTimes": [
      "createdAt",
      "updatedAt"
    ],
    "columns": {},
    "indexes": [],
    "relations": [
      {
        "field": "orders",
        "target": "PromptOrder",
        "kind": "many",
        "key": "userOrdersId"
      }
    ]
  },
  "PromptOrder": {
    "name": "PromptOrder",
    "plural": "PromptOrders",
    "table": "data_prompt_orders",
    "fields": [
      "id",
      "qty",
      "price",
      "total",
      "masterKey",
      "createdAt",
      "updatedAt",
      "promptOrderPromptItemId",
      "userOrdersId",
      "owner"
    ],
    "required": [
      "id",
      "updatedAt"
    ],
    "dateTimes": [
      "createdAt",
      "updatedAt"
    ],
    "columns": {
      "masterKey": "master_key",
      "createdAt": "created_at",
      "userOrdersId": "user_orders_id",
      "owner": "owner"
    },
    "indexes": [
      {
        "query": "promptOrdersByDate",
        "partition": "masterKey",
        "sort": "createdAt",
        "defaultDirection": "DESC"
      }
    ],
    "relations": [
      {
        "field": "PromptItem",
        "target": "Prompt",
        "kind": "one",
        "key": "promptOrderPromptItemId"
      }
    ]
  },
  "PromptCategory": {
    "name": "PromptCategory",
    "plural": "PromptCategories",
    "table": "data_prompt_categories",
    "fields": [
      "id",
      "name",
      "description",
      "imageurl",
      "trending",
      "createdAt",
      "updatedAt"
    ],
    "required": [
      "id",
      "name",
      "description",
      "imageurl",
      "trending",
      "updatedAt"
    ],
    "dateTimes": [
      "createdAt",
      "updatedAt"
    ],
    "columns": {},
    "indexes": [],
    "relations": [
      {
        "field": "Prompts",
        "target": "Prompt",
        "kind": "many",
        "key": "promptcategoryID"
      }
    ]
  },
  "Prompt": {
    "name": "Prompt",
    "plural": "Prompts",
    "table": "data_prompts",
    "fields": [
      "id",
      "name",
      "description",
      "prompt",
      "negative_prompt",
      "imageurl",
      "featured",
      "pro",
      "anime_strength",
      "promptcategoryID",
      "masterKey",
      "createdAt",
      "updatedAt",
      "promptBundlePromptsId"
    ],
    "required": [
      "id",
      "name",
      "description",
      "imageurl",
      "featured",
      "pro",
      "anime_strength",
      "promptcategoryID",
      "updatedAt"
    ],
    "dateTimes": [
      "createdAt",
      "updatedAt"
    ],
    "columns": {
      "promptcategoryID": "promptcategory_id",
      "masterKey": "master_key",
      "createdAt": "created_at",
      "promptBundlePromptsId": "prompt_bundle_prompts_id"
    },
    "indexes": [
      {
        "query": "promptsByPromptCategory",
        "partition": "promptcategoryID",
        "sort": "id",
        "defaultDirection": "ASC"
      },
      {
        "query": "promptsByDate",
        "partition": "masterKey",
        "sort": "createdAt",
        "defaultDirection": "DESC"
      }
    ],
    "relations": []
  },
  "PromptBundle": {
    "name": "PromptBundle",
    "plural": "PromptBundles",
    "table": "data_prompt_bundles",
    "fields": [
      "id",
      "name",
      "description",
      "imageurl",
      "price",
      "imageCount",
      "createdAt",
      "updatedAt"
    ],
    "required": [
      "id",
      "name",
      "description",
      "imageurl",
      "price",
      "imageCount",
      "createdAt",
      "updatedAt"
    ],
    "dateTimes": [
      "createdAt",
      "updatedAt"
    ],
    "columns": {},
    "indexes": [],
    "relations": [
      {
        "field": "prompts",
        "target": "Prompt",
        "kind": "many",
        "key": "promptBundlePromptsId"
      }
    ]
  },
  "Order": {
    "name": "Order",
    "plural": "Orders",
    "table": "data_orders",
    "fields": [
      "id",
      "status",
      "aiFinishedAt",
      "finishedAt",
      "total",
      "owner",
      "createdAt",
      "updatedAt"
    ],
    "required": [
      "id",
      "status",
      "total",
      "createdAt",
      "updatedAt"
    ],
    "dateTimes": [
      "aiFinishedAt",
      "finishedAt",
      "createdAt",
      "updatedAt"
    ],
    "columns": {
      "owner": "owner"
    },
    "indexes": [
      {
        "query": "ordersByOwner",
        "partition": "owner",
        "sort": "id",
        "defaultDirection": "ASC"
      }
    ],
    "relations": []
  },
  "CartItem": {
    "name": "CartItem",
    "plural": "CartItems",
    "table": "data_cart_items",
    "fields": [
      "id",
      "qty",
      "price",
      "total",
      "owner",
      "createdAt",
      "updatedAt",
      "cartItemPromptId",
      "cartItemPromptBundleId"
    ],
    "required": [
      "id",
      "qty",
      "price",
      "total",
      "createdAt",
      "updatedAt"
    ],
    "dateTimes": [
      "createdAt",
      "updatedAt"
    ],
    "columns": {
      "owner": "owner"
    },
    "indexes": [
      {
        "query": "cartItemsByOwner",
        "partition": "owner",
        "sort": "id",
        "defaultDirection": "ASC"
      }
    ],
    "relations": [
      {
        "field": "prompt",
        "target": "Prompt",
        "kind": "one",
        "key": "cartItemPromptId"
      },
      {
        "field": "promptBundle",
        "target": "PromptBundle",
        "kind": "one",
        "key": "cartItemPromptBundleId"
      }
    ]
  }
};

/** A stored User: its scalar fields, each present (null when absent). */
export type UserRecord = {
  /**
   * The key that PromptOrder.userOrdersId points at. The access tests use the account's user name
   * as this id, so one account has one fixed id here.
   */
  id: string;
  email: string | null;
  /**
   * Required, so it is never null. An owner may send the stored balance back unchanged in an
   * update, but the access tests expect a refusal when an owner raises 0 to 1000; an admin may set
   * it.
   */
  coins: number;
  revcatID: string | null;
  token: string | null;
  environment: string | null;
  /**
   * A GraphQL AWSDateTime, typed as a plain string. The type does not check the format; the
   * `dateTimes` list of the shape is what marks the field as a time.
   */
  createdAt: string;
  updatedAt: string;
};

/** A stored PromptOrder: its scalar fields, each present (null when absent). */
export type PromptOrderRecord = {
  id: string;
  /**
   * Nullable, as are price and total, while CartItem requires all three. Code that adds up order
   * lines has to handle null here.
   */
  qty: number | null;
  price: number | null;
  total: number | null;
  /**
   * The partition of promptOrdersByDate, which sorts by createdAt, newest first unless asked
   * otherwise. A null never meets an SQL equality, so a record without a key does not appear in
   * that query.
   */
  masterKey: string | null;
  /**
   * May be null, unlike updatedAt, even though promptOrdersByDate sorts by it.
   */
  createdAt: string | null;
  updatedAt: string;
  /**
   * The id of the Prompt that the `PromptItem` relation resolves to. It is null when the order
   * names none.
   */
  promptOrderPromptItemId: string | null;
  /**
   * The id of the User this order belongs to. The `orders` relation of User is found through this
   * key, and the user's record holds no list of its orders.
   */
  userOrdersId: string | null;
  /**
   * A caller who is neither the owner nor an admin gets null here and in userOrdersId, though the
   * stored record holds both. A null in an answer therefore does not prove that the order has no
   * owner.
   */
  owner: string | null;
};

/** A stored PromptCategory: its scalar fields, each present (null when absent). */
export type PromptCategoryRecord = {
  id: string;
  name: string;
  description: string;
  imageurl: string;
  trending: boolean;
  /**
   * Not in the required list, so a category may lack it; updatedAt is present on each one.
   */
  createdAt: string | null;
  updatedAt: string;
};

/** A stored Prompt: its scalar fields, each present (null when absent). */
export type PromptRecord = {
  id: string;
  name: string;
  description: string;
  /**
   * Nullable along with negative_prompt, whereas name and description are required.
   */
  prompt: string | null;
  negative_prompt: string | null;
  imageurl: string;
  featured: boolean;
  pro: boolean;
  /**
   * Int and Float both become `number`, so the type does not tell them apart. The access tests
   * store 0.5, so do not treat it as a whole number.
   */
  anime_strength: number;
  /**
   * The id of the one category that holds this prompt. It serves both the `Prompts` relation of
   * PromptCategory and the partition of promptsByPromptCategory, where records sort by id.
   */
  promptcategoryID: string;
  /**
   * The partition of promptsByDate. The access tests give it the value 'all', so the records that
   * share it can be listed together by date.
   */
  masterKey: string | null;
  createdAt: string | null;
  updatedAt: string;
  /**
   * The key behind the `prompts` relation of PromptBundle. As a single nullable id, it puts a
   * prompt in one bundle at most, or in none.
   */
  promptBundlePromptsId: string | null;
};

/** A stored PromptBundle: its scalar fields, each present (null when absent). */
export type PromptBundleRecord = {
  id: string;
  name: string;
  description: string;
  imageurl: string;
  price: number;
  imageCount: number;
  createdAt: string;
  updatedAt: string;
};

/** A stored Order: its scalar fields, each present (null when absent). */
export type OrderRecord = {
  id: string;
  /**
   * Any string satisfies the type, so a misspelt status compiles. The access tests use 'Training'
   * and 'Generating'.
   */
  status: string;
  /**
   * Listed as a time but not required, like finishedAt: null means that no time is recorded.
   */
  aiFinishedAt: string | null;
  finishedAt: string | null;
  total: number;
  /**
   * The partition of ordersByOwner. The access tests store the user name here, while
   * CartItem.owner holds a value from cartOwnerOf, so the two cannot be compared directly.
   */
  owner: string | null;
  createdAt: string;
  updatedAt: string;
};

/** A stored CartItem: its scalar fields, each present (null when absent). */
export type CartItemRecord = {
  id: string;
  qty: number;
  price: number;
  /**
   * Stored as a field of its own; nothing in this type ties it to qty and price. The access tests
   * store 5, 1 and 5.
   */
  total: number;
  owner: string | null;
  createdAt: string;
  updatedAt: string;
  /**
   * The type allows this and cartItemPromptBundleId to be set together, or both to be null. An
   * access test stores an item with both, so do not assume that one excludes the other.
   */
  cartItemPromptId: string | null;
  cartItemPromptBundleId: string | null;
};

/** Each model's record type. */
export interface ModelRecords {
  /**
   * Keyed by model name, so generic code can write ModelRecords[M] and get the record type that
   * belongs to M.
   */
  User: UserRecord;
  PromptOrder: PromptOrderRecord;
  PromptCategory: PromptCategoryRecord;
  Prompt: PromptRecord;
  PromptBundle: PromptBundleRecord;
  Order: OrderRecord;
  CartItem: CartItemRecord;
}
