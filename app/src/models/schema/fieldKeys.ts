/*
 * Turns lists of field names into frozen tables with one QueryField per name. The schemas take
 * their field names from these tables, and conditions such as UserKeys.id.eq('anna') start from
 * them, so a name is spelled once and a mistyped key fails to compile.
 */
import { QueryField } from './QueryField';

/**
 * Indexing the tuple type with number gives the union of its names, and each becomes a property.
 */
type FieldKeys<N extends readonly string[]> = { readonly [K in N[number]]: QueryField };

/**
 * The const parameter keeps literals such as 'id'; otherwise N would widen to string[].
 * Object.fromEntries drops the key names from the type, hence the cast.
 */
function fieldKeys<const N extends readonly string[]>(names: N): FieldKeys<N> {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, new QueryField(name)]))) as FieldKeys<N>;
}

export const UserKeys = fieldKeys([
  'id',
  'email',
  'coins',
  'revcatID',
  'token',
  'environment',
  'orders',
  'createdAt',
  'updatedAt',
]);

export const PromptOrderKeys = fieldKeys([
  'id',
  'qty',
  'PromptItem',
  'price',
  'total',
  'masterKey',
  'createdAt',
  'updatedAt',
  'promptOrderPromptItemId',
  'userOrdersId',
]);

export const PromptCategoryKeys = fieldKeys([
  'id',
  'name',
  'description',
  'imageurl',
  'trending',
  'Prompts',
  'createdAt',
  'updatedAt',
]);

export const PromptKeys = fieldKeys([
  'id',
  'name',
  'description',
  'prompt',
  'negative_prompt',
  'imageurl',
  'featured',
  'pro',
  'anime_strength',
  'promptcategoryID',
  'masterKey',
  'createdAt',
  'updatedAt',
  'promptBundlePromptsId',
]);

export const PromptBundleKeys = fieldKeys([
  'id',
  'name',
  'description',
  'imageurl',
  'price',
  'imageCount',
  'prompts',
  'createdAt',
  'updatedAt',
]);

export const OrderKeys = fieldKeys([
  'id',
  'status',
  'aiFinishedAt',
  'finishedAt',
  'total',
  'owner',
  'createdAt',
  'updatedAt',
]);

export const CartItemKeys = fieldKeys([
  'id',
  'qty',
  'prompt',
  'promptBundle',
  'price',
  'total',
  'owner',
  'createdAt',
  'updatedAt',
  'cartItemPromptId',
  'cartItemPromptBundleId',
]);
