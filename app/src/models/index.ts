export { CartItem, CartItemModelIdentifier, type CartItemValues, type NewCartItemValues } from './CartItem';
export { CloudDateTime, type CloudDateTimeParts } from './CloudDateTime';
export { FormatError } from './FormatError';
export { isJsonObject, type JsonObject, type JsonValue } from './json';
export { ModelFieldError, type ModelFieldErrorMap } from './ModelFieldError';
export { textHash } from './ModelRecord';
export { compareOrdersNewestFirst, Order } from './Order';
export { Prompt } from './Prompt';
export { PromptBundle } from './PromptBundle';
export { PromptOrder } from './PromptOrder';
export {
  AppModelProvider,
  CartItemTypeDescriptor,
  initModelProvider,
  type ModelTypeDescriptor,
  PromptTypeDescriptor,
  UserTypeDescriptor,
} from './schema/AppModelProvider';
export {
  CartItemKeys,
  OrderKeys,
  PromptBundleKeys,
  PromptCategoryKeys,
  PromptKeys,
  PromptOrderKeys,
  UserKeys,
} from './schema/fieldKeys';
export { QueryField, type QueryPredicate } from './schema/QueryField';
export {
  cartItemSchema,
  orderSchema,
  promptBundleSchema,
  promptCategorySchema,
  promptOrderSchema,
  promptSchema,
  userSchema,
} from './schema/schemas';
export type * from './schema/types';
export { User } from './User';
export { newUuid } from './uuid';
