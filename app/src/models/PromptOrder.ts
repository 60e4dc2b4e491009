import {
  dateTimeField,
  idField,
  intField,
  type RecordValues,
  serviceTimeField,
  textField,
  wrappedRecordField,
} from './fields';
import type { JsonObject } from './json';
import { ModelRecord } from './ModelRecord';
import { Prompt } from './Prompt';

const promptOrderFields = {
  id: idField,
  qty: intField,
  PromptItem: wrappedRecordField(Prompt.fromJson),
  price: intField,
  total: intField,
  masterKey: textField,
  createdAt: dateTimeField,
  updatedAt: serviceTimeField,
  promptOrderPromptItemId: textField,
  userOrdersId: textField,
};

export type PromptOrderValues = RecordValues<typeof promptOrderFields>;

/** The field values, which ModelRecord defines on each instance. */
export interface PromptOrder extends PromptOrderValues {}

/** One line of a user's order: a prompt with its quantity and price. */
export class PromptOrder extends ModelRecord<typeof promptOrderFields> {
  private constructor(values: PromptOrderValues) {
    super('PromptOrder', promptOrderFields, values);
  }

  static fromJson(json: JsonObject): PromptOrder {
    return new PromptOrder(ModelRecord.readValues('PromptOrder', promptOrderFields, json));
  }
}
