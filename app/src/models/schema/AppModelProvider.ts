import { CartItem } from '../CartItem';
import type { JsonObject } from '../json';
import { Prompt } from '../Prompt';
import { User } from '../User';
import {
  cartItemSchema,
  orderSchema,
  promptBundleSchema,
  promptCategorySchema,
  promptOrderSchema,
  promptSchema,
  userSchema,
} from './schemas';
import type { RecordSchema } from './types';

/** The schemas the GraphQL client builds its model requests from. */
export class AppModelProvider {
  private constructor(
    readonly modelSchemas: readonly RecordSchema[],
    readonly customTypeSchemas: readonly RecordSchema[],
  ) {
    Object.freeze(this);
  }

  private static instance: AppModelProvider | null = null;

  static shared(): AppModelProvider {
    AppModelProvider.instance ??= new AppModelProvider(
      Object.freeze([
        cartItemSchema,
        orderSchema,
        promptSchema,
        promptBundleSchema,
        promptCategorySchema,
        promptOrderSchema,
        userSchema,
      ]),
      Object.freeze([]),
    );
    return AppModelProvider.instance;
  }

  /** The schema with this model name, or null. */
  schemaNamed(modelName: string): RecordSchema | null {
    return this.modelSchemas.find((schema) => schema.name === modelName) ?? null;
  }
}

/** The one provider, made on first use. */
export function initModelProvider(): AppModelProvider {
  return AppModelProvider.shared();
}

/** Names a record type in a model request and reads its JSON items. */
export interface ModelTypeDescriptor<R> {
  modelName(): string;
  fromJson(json: JsonObject): R;
}

export const UserTypeDescriptor: ModelTypeDescriptor<User> = Object.freeze({
  modelName: () => 'User',
  fromJson: (json: JsonObject) => User.fromJson(json),
});

export const PromptTypeDescriptor: ModelTypeDescriptor<Prompt> = Object.freeze({
  modelName: () => 'Prompt',
  fromJson: (json: JsonObject) => Prompt.fromJson(json),
});

export const CartItemTypeDescriptor: ModelTypeDescriptor<CartItem> = Object.freeze({
  modelName: () => 'CartItem',
  fromJson: (json: JsonObject) => CartItem.fromJson(json),
});
