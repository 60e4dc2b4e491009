/*
 * Declares the record schemas as data, built once when the module loads. Field names come from the
 * key tables, kinds and access rules from the builders, and defineSchema turns each declaration
 * into a frozen RecordSchema that keeps the field order. The declarations depend on each other by
 * name: a hasMany names a link field that the target schema declares, and an index names fields of
 * its own schema. Both are plain strings, so the compiler does not catch a misspelt one.
 */
import { accessRules as rules, defineSchema, fieldKinds as f } from './build';
import {
  CartItemKeys as C,
  OrderKeys as O,
  PromptBundleKeys as B,
  PromptCategoryKeys as K,
  PromptKeys as P,
  PromptOrderKeys as L,
  UserKeys as U,
} from './fieldKeys';

/**
 * The owner rule names id as its owner field, so the record's own id is what stands against the
 * cognito:username claim. orders relies on userOrdersId in the PromptOrder schema; rename the two
 * together.
 */
export const userSchema = defineSchema({
  name: 'User',
  pluralName: 'Users',
  authRules: [rules.ownerAll('id'), rules.admins()],
  fields: [
    f.id(U.id),
    f.plain(U.email, 'string'),
    f.plain(U.coins, 'int', { required: true }),
    f.plain(U.revcatID, 'string'),
    f.plain(U.token, 'string'),
    f.plain(U.environment, 'string'),
    f.hasMany(U.orders, 'PromptOrder', 'userOrdersId'),
    f.serviceTime(U.createdAt),
    f.serviceTime(U.updatedAt),
  ],
});

/**
 * The owner rule grants reading only; creating, changing and deleting are left to the admins rule.
 * Unlike in CartItem, qty, price and total are optional here. byDate puts masterKey before
 * createdAt, so records sharing a masterKey can be listed by time.
 */
export const promptOrderSchema = defineSchema({
  name: 'PromptOrder',
  pluralName: 'PromptOrders',
  authRules: [rules.ownerRead(), rules.admins()],
  indexes: [{ name: 'byDate', fields: ['masterKey', 'createdAt'] }],
  fields: [
    f.id(L.id),
    f.plain(L.qty, 'int'),
    f.hasOne(L.PromptItem, 'Prompt'),
    f.plain(L.price, 'int'),
    f.plain(L.total, 'int'),
    f.plain(L.masterKey, 'string'),
    f.plain(L.createdAt, 'dateTime'),
    f.serviceTime(L.updatedAt),
    f.plain(L.promptOrderPromptItemId, 'string'),
    f.plain(L.userOrdersId, 'string'),
  ],
});

/**
 * Prompts are found through promptcategoryID on the Prompt side, spelled with a small c as in the
 * key table. The signed-in rule already covers all four operations.
 */
export const promptCategorySchema = defineSchema({
  name: 'PromptCategory',
  pluralName: 'PromptCategories',
  authRules: [rules.signedIn()],
  fields: [
    f.id(K.id),
    f.plain(K.name, 'string', { required: true }),
    f.plain(K.description, 'string', { required: true }),
    f.plain(K.imageurl, 'string', { required: true }),
    f.plain(K.trending, 'bool', { required: true }),
    f.hasMany(K.Prompts, 'Prompt', 'promptcategoryID'),
    f.plain(K.createdAt, 'dateTime'),
    f.serviceTime(K.updatedAt),
  ],
});

/**
 * promptcategoryID is required but promptBundlePromptsId is not, so a prompt has to name a
 * category and may belong to no bundle. The category link has its own index, byPromptCategory.
 */
export const promptSchema = defineSchema({
  name: 'Prompt',
  pluralName: 'Prompts',
  authRules: [rules.signedIn(), rules.admins()],
  indexes: [
    { name: 'byPromptCategory', fields: ['promptcategoryID'] },
    { name: 'byDate', fields: ['masterKey', 'createdAt'] },
  ],
  fields: [
    f.id(P.id),
    f.plain(P.name, 'string', { required: true }),
    f.plain(P.description, 'string', { required: true }),
    f.plain(P.prompt, 'string'),
    f.plain(P.negative_prompt, 'string'),
    f.plain(P.imageurl, 'string', { required: true }),
    f.plain(P.featured, 'bool', { required: true }),
    f.plain(P.pro, 'bool', { required: true }),
    f.plain(P.anime_strength, 'double', { required: true }),
    f.plain(P.promptcategoryID, 'string', { required: true }),
    f.plain(P.masterKey, 'string'),
    f.plain(P.createdAt, 'dateTime'),
    f.serviceTime(P.updatedAt),
    f.plain(P.promptBundlePromptsId, 'string'),
  ],
});

/**
 * A prompt carries a single promptBundlePromptsId, so through this link it can be in one bundle at
 * most.
 */
export const promptBundleSchema = defineSchema({
  name: 'PromptBundle',
  pluralName: 'PromptBundles',
  authRules: [rules.admins()],
  fields: [
    f.id(B.id),
    f.plain(B.name, 'string', { required: true }),
    f.plain(B.description, 'string', { required: true }),
    f.plain(B.imageurl, 'string', { required: true }),
    f.plain(B.price, 'int', { required: true }),
    f.plain(B.imageCount, 'int', { required: true }),
    f.hasMany(B.prompts, 'Prompt', 'promptBundlePromptsId'),
    f.serviceTime(B.createdAt),
    f.serviceTime(B.updatedAt),
  ],
});

/**
 * status is plain text, so the schema itself sets no list of allowed values. aiFinishedAt and
 * finishedAt are optional and, unlike the two service times, not read-only.
 */
export const orderSchema = defineSchema({
  name: 'Order',
  pluralName: 'Orders',
  authRules: [rules.ownerAll('owner'), rules.admins()],
  indexes: [{ name: 'byOwner', fields: ['owner', 'id'] }],
  fields: [
    f.id(O.id),
    f.plain(O.status, 'string', { required: true }),
    f.plain(O.aiFinishedAt, 'dateTime'),
    f.plain(O.finishedAt, 'dateTime'),
    f.plain(O.total, 'int', { required: true }),
    f.plain(O.owner, 'string'),
    f.serviceTime(O.createdAt),
    f.serviceTime(O.updatedAt),
  ],
});

/**
 * Both has-one fields and both id fields are optional, so the schema accepts an item with a
 * prompt, a bundle, both or neither.
 */
export const cartItemSchema = defineSchema({
  name: 'CartItem',
  pluralName: 'CartItems',
  authRules: [rules.ownerAll('owner'), rules.admins()],
  indexes: [{ name: 'byOwner', fields: ['owner', 'id'] }],
  fields: [
    f.id(C.id),
    f.plain(C.qty, 'int', { required: true }),
    f.hasOne(C.prompt, 'Prompt'),
    f.hasOne(C.promptBundle, 'PromptBundle'),
    f.plain(C.price, 'int', { required: true }),
    f.plain(C.total, 'int', { required: true }),
    f.plain(C.owner, 'string'),
    f.serviceTime(C.createdAt),
    f.serviceTime(C.updatedAt),
    f.plain(C.cartItemPromptId, 'string'),
    f.plain(C.cartItemPromptBundleId, 'string'),
  ],
});
