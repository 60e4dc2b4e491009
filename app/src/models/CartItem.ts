import { idField, intField, recordField, type RecordValues, serviceTimeField, textField } from './fields';
import type { JsonObject } from './json';
import { ModelRecord } from './ModelRecord';
import { Prompt } from './Prompt';
import { PromptBundle } from './PromptBundle';
import { newUuid } from './uuid';

const cartItemFields = {
  id: idField,
  qty: intField,
  prompt: recordField(Prompt.fromJson),
  promptBundle: recordField(PromptBundle.fromJson),
  price: intField,
  total: intField,
  owner: textField,
  createdAt: serviceTimeField,
  updatedAt: serviceTimeField,
  cartItemPromptId: textField,
  cartItemPromptBundleId: textField,
};

export type CartItemValues = RecordValues<typeof cartItemFields>;

/** What the app gives when it builds an item itself; the service sets the times. */
export type NewCartItemValues = Omit<CartItemValues, 'id' | 'createdAt' | 'updatedAt'> & { id?: string | null };

/** The identifier of one cart item, as the delete mutation takes it. */
export class CartItemModelIdentifier {
  constructor(readonly id: string) {
    Object.freeze(this);
  }

  toMap(): { id: string } {
    return { id: this.id };
  }

  toString(): string {
    return `CartItemModelIdentifier(id: ${this.id})`;
  }
}

/** The field values, which ModelRecord defines on each instance. */
export interface CartItem extends CartItemValues {}

/** One line of the user's cart: a prompt or a bundle, with quantity and price. */
export class CartItem extends ModelRecord<typeof cartItemFields> {
  private constructor(values: CartItemValues) {
    super('CartItem', cartItemFields, values);
  }

  static fromJson(json: JsonObject): CartItem {
    return new CartItem(ModelRecord.readValues('CartItem', cartItemFields, json));
  }

  /** An item built by the app: a fresh UUID when no id is given, no service times. */
  static create(values: NewCartItemValues): CartItem {
    return new CartItem({ ...values, id: values.id ?? newUuid(), createdAt: null, updatedAt: null });
  }

  get modelIdentifier(): CartItemModelIdentifier {
    return new CartItemModelIdentifier(this.id);
  }

  requireCartItemQty(): number {
    return this.required('qty');
  }

  requireCartItemPrice(): number {
    return this.required('price');
  }

  requireCartItemTotal(): number {
    return this.required('total');
  }
}
