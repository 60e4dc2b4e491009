import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';

import type { Caller } from '../caller.js';
import type { Db } from '../db/database.js';
import type { Transactions } from '../db/transactions.js';

import { acceptedEvents } from './changeStream.js';
import { canonicalDateTime, dateTimeAt } from './dateTime.js';
import { BadInputError, ConditionFailedError, NotEnoughCoinsError } from './errors.js';
import { cartOwnerOf, columnOf, MODELS, type ModelName } from './models.js';
import type {
  CartItemRecord,
  JsonValue,
  OrderRecord,
  PromptOrderRecord,
  PromptRecord,
  StoredRecord,
  UserRecord,
} from './records.js';
import { RecordTables, type ScanOptions } from './tables.js';

/** A stored record read as one model's typed record (the store keeps every field of the model). */
const typed = <T>(record: StoredRecord): T => record as unknown as T;
const typedOrNull = <T>(record: StoredRecord | null): T | null => (record === null ? null : typed<T>(record));

export type ChangeKind = 'create' | 'update' | 'delete';

/** What a model's records hold, as the schema declares it. */
export interface ModelFields {
  names: readonly string[];
  required: readonly string[];
  dateTimes: readonly string[];
}

/** Field values to write; an absent key leaves a field as it is, null empties it. */
export type FieldValues = Readonly<Record<string, JsonValue | undefined>>;

export interface NewOrder {
  /** The user name of the ordering user. */
  owner: string;
  status: string;
  total: number;
  id?: string;
}

export interface NewOrderLine {
  promptId: string;
  qty: number;
  price: number;
  total: number;
}

export type UserChanges = Partial<Pick<UserRecord, 'email' | 'coins' | 'revcatID' | 'token' | 'environment'>>;
export type OrderChanges = Partial<Pick<OrderRecord, 'status' | 'aiFinishedAt' | 'finishedAt' | 'total'>>;

/** The partition key under which order lines are listed by date (the catalogue's trending list). */
export const ORDER_LINES_KEY = 'all';

/**
 * The records of the data API, for the GraphQL resolvers and for the cloud's other modules.
 *
 * Every write stamps `updatedAt` (and `createdAt` when the record has none), checks the model's
 * required fields, and tells the GraphQL subscriptions about the change once it is committed.
 * The calls do not check access rights: they are the cloud's own; the resolvers check the caller's.
 *
 * For other modules:
 * - `transaction(work)` runs several calls as one: all or nothing, and subscribers hear of the
 *   changes only after the commit. Use it to read a cart, debit the balance, create the order
 *   and empty the cart together.
 * - Users: `user(userName)`, `ensureUser(...)`, `updateUser(userName, changes)` (publishes
 *   onUpdateUser), `addCoins(userName, delta)` (atomic; a debit below zero fails with
 *   NotEnoughCoinsError and changes nothing).
 * - Cart: `cartItems(cartOwner)` and `emptyCart(cartOwner)`, where the cart owner is
 *   "<sub>::<user name>" (`cartOwnerOf(caller)`).
 * - Orders: `createOrder(order, lines)` writes the order and its PromptOrder lines (each line
 *   keyed "all" by date for the trending list); `order(id)`; `updateOrder(id, changes)`
 *   publishes onUpdateOrder, which the app's order view follows.
 * - Catalogue: `prompt(id)`.
 * Errors: ConditionFailedError for a missing or duplicate record, BadInputError for a value the
 * model cannot hold, NotEnoughCoinsError for an overdrawn balance.
 */
export class DataStore {
  private readonly tables: RecordTables;
  private readonly bus = new EventEmitter();

  constructor(
    db: Db,
    private readonly transactions: Transactions,
    private readonly fields: Readonly<Record<ModelName, ModelFields>>,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.tables = new RecordTables(db);
    // One listener per open subscription.
    this.bus.setMaxListeners(0);
  }

  find(model: ModelName, id: string): StoredRecord | null {
    return this.tables.find(MODELS[model], id);
  }

  scan(model: ModelName, options: ScanOptions): Generator<StoredRecord> {
    return this.tables.scan(MODELS[model], options);
  }

  create(model: ModelName, values: FieldValues): StoredRecord {
    return this.transaction(() => {
      const stamp = dateTimeAt(this.now());
      const record = this.complete(model, { ...values, id: values.id ?? randomUUID() });
      record.createdAt ??= stamp;
      record.updatedAt = stamp;
      if (!this.tables.insert(MODELS[model], record)) throw new ConditionFailedError(`A ${model} with id ${record.id} already exists`);
      this.publish(model, 'create', record);
      return record;
    });
  }

  update(model: ModelName, id: string, changes: FieldValues): StoredRecord {
    return this.transaction(() => {
      const existing = this.existing(model, id);
      const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
      const record = this.complete(model, { ...existing, ...given, id });
      // A record always keeps a creation time.
      record.createdAt ??= existing.createdAt ?? null;
      record.updatedAt = dateTimeAt(this.now());
      this.tables.replace(MODELS[model], record);
      this.publish(model, 'update', record);
      return record;
    });
  }

  delete(model: ModelName, id: string): StoredRecord {
    return this.transaction(() => {
      const existing = this.existing(model, id);
      this.tables.remove(MODELS[model], id);
      this.publish(model, 'delete', existing);
      return existing;
    });
  }

  /** Runs the work as one transaction; its changes are published only once it commits. */
  transaction<T>(work: () => T): T {
    return this.transactions.run(work);
  }

  /** The committed changes of one kind to a model's records that `accept` lets through. */
  changes(model: ModelName, kind: ChangeKind, accept: (record: StoredRecord) => boolean): AsyncIterableIterator<StoredRecord> {
    return acceptedEvents(this.bus, `${model}:${kind}`, accept);
  }

  /** How many open subscriptions listen for one kind of change to a model. */
  listenerCount(model: ModelName, kind: ChangeKind): number {
    return this.bus.listenerCount(`${model}:${kind}`);
  }

  user(userName: string): UserRecord | null {
    return typedOrNull<UserRecord>(this.find('User', userName));
  }

  /** The user's record, made with a balance of 0 when there is none yet. */
  ensureUser(user: { id: string; email: string | null; environment: string }): UserRecord {
    return this.transaction(() => this.user(user.id) ?? typed<UserRecord>(this.create('User', { ...user, coins: 0 })));
  }

  updateUser(userName: string, changes: UserChanges): UserRecord {
    return typed<UserRecord>(this.update('User', userName, changes));
  }

  addCoins(userName: string, delta: number): UserRecord {
    if (!Number.isInteger(delta)) throw new BadInputError('coins change by whole numbers');
    return this.transaction(() => {
      const user = typed<UserRecord>(this.existing('User', userName));
      const coins = user.coins + delta;
      if (coins < 0) throw new NotEnoughCoinsError(userName);
      return this.updateUser(userName, { coins });
    });
  }

  cartItems(cartOwner: string): CartItemRecord[] {
    return [...this.scanBy('CartItem', 'owner', cartOwner)].map((item) => typed<CartItemRecord>(item));
  }

  /** Deletes every item of the cart; gives back what was in it. */
  emptyCart(cartOwner: string): CartItemRecord[] {
    return this.transaction(() => this.cartItems(cartOwner).map((item) => typed<CartItemRecord>(this.delete('CartItem', item.id))));
  }

  order(id: string): OrderRecord | null {
    return typedOrNull<OrderRecord>(this.find('Order', id));
  }

  createOrder(order: NewOrder, lines: readonly NewOrderLine[]): { order: OrderRecord; lines: PromptOrderRecord[] } {
    return this.transaction(() => {
      const created = typed<OrderRecord>(this.create('Order', { ...order }));
      const written = lines.map(
        (line) =>
          typed<PromptOrderRecord>(this.create('PromptOrder', {
            qty: line.qty,
            price: line.price,
            total: line.total,
            masterKey: ORDER_LINES_KEY,
            promptOrderPromptItemId: line.promptId,
            userOrdersId: order.owner,
            owner: order.owner,
          })),
      );
      return { order: created, lines: written };
    });
  }

  updateOrder(id: string, changes: OrderChanges): OrderRecord {
    return typed<OrderRecord>(this.update('Order', id, changes));
  }

  prompt(id: string): PromptRecord | null {
    return typedOrNull<PromptRecord>(this.find('Prompt', id));
  }

  /**
   * Ends a deleted account's data: its user record, cart and orders go; its order lines stay for
   * the catalogue's counts but no longer say whose they were.
   */
  removeAccountData(caller: Caller): void {
    this.transaction(() => {
      if (this.find('User', caller.userName)) this.delete('User', caller.userName);
      for (const item of this.cartItems(cartOwnerOf(caller))) this.delete('CartItem', item.id);
      for (const order of [...this.scanBy('Order', 'owner', caller.userName)]) this.delete('Order', order.id);
      for (const line of [...this.scanBy('PromptOrder', 'owner', caller.userName)]) {
        this.update('PromptOrder', line.id, { owner: null, userOrdersId: null });
      }
    });
  }

  private scanBy(model: ModelName, field: string, value: string): Generator<StoredRecord> {
    const spec = MODELS[model];
    return this.tables.scan(spec, { where: [{ column: columnOf(spec, field), value }], sortColumn: 'id', direction: 'ASC', after: null });
  }

  private existing(model: ModelName, id: string): StoredRecord {
    const record = this.find(model, id);
    if (!record) throw new ConditionFailedError(`No ${model} with id ${id}`);
    return record;
  }

  /** Every field of the model, absent ones as null, date-times in the service's form; unknown fields are refused. */
  private complete(model: ModelName, values: FieldValues): StoredRecord {
    const { names, required, dateTimes } = this.fields[model];
    const unknown = Object.keys(values).filter((key) => !names.includes(key));
    if (unknown.length > 0) throw new BadInputError(`${model} has no field ${unknown.join(', ')}`);
    const record = Object.fromEntries(names.map((name) => [name, values[name] ?? null])) as StoredRecord;
    for (const name of dateTimes) {
      const value = record[name];
      if (typeof value === 'string') record[name] = canonicalDateTime(value);
    }
    const missing = required.filter((name) => record[name] === null && name !== 'createdAt' && name !== 'updatedAt');
    if (missing.length > 0) throw new BadInputError(`${model}.${missing.join(', ')} cannot be null`);
    return record;
  }

  private publish(model: ModelName, kind: ChangeKind, record: StoredRecord): void {
    this.transactions.afterCommit(() => this.bus.emit(`${model}:${kind}`, record));
  }
}
