export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** One stored record: its fields as JSON values, every field of its model present (null when absent). */
export type StoredRecord = { id: string } & Record<string, JsonValue>;

export interface UserRecord {
  id: string;
  email: string | null;
  coins: number;
  revcatID: string | null;
  token: string | null;
  environment: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface PromptRecord {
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
  createdAt: string;
  updatedAt: string;
  promptBundlePromptsId: string | null;
}

export interface PromptCategoryRecord {
  id: string;
  name: string;
  description: string;
  imageurl: string;
  trending: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface CartItemRecord {
  id: string;
  qty: number;
  price: number;
  total: number;
  /** "<sub>::<user name>" */
  owner: string;
  createdAt: string;
  updatedAt: string;
  cartItemPromptId: string | null;
  cartItemPromptBundleId: string | null;
}

export interface OrderRecord {
  id: string;
  status: string;
  aiFinishedAt: string | null;
  finishedAt: string | null;
  total: number;
  /** The user name. */
  owner: string;
  createdAt: string;
  updatedAt: string;
}

export interface PromptOrderRecord {
  id: string;
  qty: number | null;
  price: number | null;
  total: number | null;
  masterKey: string | null;
  createdAt: string;
  updatedAt: string;
  promptOrderPromptItemId: string | null;
  userOrdersId: string | null;
  /** The user name; null once the user's account is gone. */
  owner: string | null;
}
