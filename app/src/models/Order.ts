import { dateTimeField, idField, intField, type RecordValues, serviceTimeField, textField } from './fields';
import type { JsonObject } from './json';
import { ModelRecord } from './ModelRecord';

const orderFields = {
  id: idField,
  status: textField,
  aiFinishedAt: dateTimeField,
  finishedAt: dateTimeField,
  total: intField,
  owner: textField,
  createdAt: serviceTimeField,
  updatedAt: serviceTimeField,
};

export type OrderValues = RecordValues<typeof orderFields>;

/** The field values, which ModelRecord defines on each instance. */
export interface Order extends OrderValues {}

/** One placed order and its processing state. */
export class Order extends ModelRecord<typeof orderFields> {
  private constructor(values: OrderValues) {
    super('Order', orderFields, values);
  }

  static fromJson(json: JsonObject): Order {
    return new Order(ModelRecord.readValues('Order', orderFields, json));
  }

  requireOrderStatus(): string {
    return this.required('status');
  }

  requireOrderTotal(): number {
    return this.required('total');
  }
}

/** Sorts the newest order first; both orders must carry createdAt. */
export function compareOrdersNewestFirst(a: Order, b: Order): number {
  if (a.createdAt === null || b.createdAt === null) {
    throw new TypeError('Null check failed: an order without createdAt cannot be sorted');
  }
  return b.createdAt.compareTo(a.createdAt);
}
