// Generated from src/graphql/schema.graphql by `npm run generate:records` in cloud/: change the schema, not this file.

export const MODEL_NAMES = ['User', 'PromptOrder', 'PromptCategory', 'Prompt', 'PromptBundle', 'Order', 'CartItem'] as const;

export type ModelName = (typeof MODEL_NAMES)[number];

/** A stored User: its scalar fields, each present (null when absent). */
export type UserRecord = {
  id: string;
  email: string | null;
  coins: number;
  revcatID: string | null;
  token: string | null;
  environment: string | null;
  createdAt: string;
  updatedAt: string;
};

/** A stored PromptOrder: its scalar fields, each present (null when absent). */
export type PromptOrderRecord = {
  id: string;
  qty: number | null;
  price: number | null;
  total: number | null;
  masterKey: string | null;
  createdAt: string | null;
  updatedAt: string;
  promptOrderPromptItemId: string | null;
  userOrdersId: string | null;
  owner: string | null;
};

/** A stored PromptCategory: its scalar fields, each present (null when absent). */
export type PromptCategoryRecord = {
  id: string;
  name: string;
  description: string;
  imageurl: string;
  trending: boolean;
  createdAt: string | null;
  updatedAt: string;
};

/** A stored Prompt: its scalar fields, each present (null when absent). */
export type PromptRecord = {
  id: string;
  name: string;
  description: string;
  prompt: string | null;
  negative_prompt: string | null;
  imageurl: string;
  featured: boolean;
  pro: boolean;
  anime_strength: number;
  promptcategoryID: string;
  masterKey: string | null;
  createdAt: string | null;
  updatedAt: string;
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
  status: string;
  aiFinishedAt: string | null;
  finishedAt: string | null;
  total: number;
  owner: string | null;
  createdAt: string;
  updatedAt: string;
};

/** A stored CartItem: its scalar fields, each present (null when absent). */
export type CartItemRecord = {
  id: string;
  qty: number;
  price: number;
  total: number;
  owner: string | null;
  createdAt: string;
  updatedAt: string;
  cartItemPromptId: string | null;
  cartItemPromptBundleId: string | null;
};

/** Each model's record type. */
export interface ModelRecords {
  User: UserRecord;
  PromptOrder: PromptOrderRecord;
  PromptCategory: PromptCategoryRecord;
  Prompt: PromptRecord;
  PromptBundle: PromptBundleRecord;
  Order: OrderRecord;
  CartItem: CartItemRecord;
}
