import { idField, intField, recordListField, type RecordValues, serviceTimeField, textField } from './fields';
import type { JsonObject } from './json';
import { ModelRecord } from './ModelRecord';
import { PromptOrder } from './PromptOrder';

const userFields = {
  id: idField,
  email: textField,
  coins: intField,
  revcatID: textField,
  token: textField,
  environment: textField,
  orders: recordListField(PromptOrder.fromJson),
  createdAt: serviceTimeField,
  updatedAt: serviceTimeField,
};

export type UserValues = RecordValues<typeof userFields>;

/** The field values, which ModelRecord defines on each instance. */
export interface User extends UserValues {}

/** One account; its id is the user name of the signed-in user. */
export class User extends ModelRecord<typeof userFields> {
  private constructor(values: UserValues) {
    super('User', userFields, values);
  }

  static fromJson(json: JsonObject): User {
    return new User(ModelRecord.readValues('User', userFields, json));
  }

  /** The token balance. */
  requireCoins(): number {
    return this.required('coins');
  }
}
