import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';

import type { Caller } from '../caller.js';
import type { Db } from '../db/database.js';
import type { Transactions } from '../db/transactions.js';
import { acceptedEvents } from './changeStream.js';
import { canonicalDateTime, dateTimeAt } from './dateTime.js';
import { BadInputError, ConditionFailedError, NotEnoughCoinsError } from './errors.js';
import type { ModelShape } from './model.js';
import { cartOwnerOf } from './owners.js';
import type {
  CartItemRecord,
  ModelName,
  ModelRecords,
  OrderRecord,
  PromptOrderRecord,
  PromptRecord,
  UserRecord,
} from './records.generated.js';
import type { JsonValue, StoredRecord } from './records.js';
import { RecordTables, type ScanOptions } from './tables.js';

export type ChangeKind = 'create' | 'update' | 'delete';

/** The changes a subscription hears: those whose record holds this value in this field (its owner's). */
export interface ChangeTopic {
  field: string;
  value: string;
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
 * The system of record: the records of the seven models of schema.graphql, for the GraphQL
 * resolvers and, through its typed operations, for the cloud's other modules.
 *
 * Every write stamps `updatedAt` (and `createdAt` when the record has none), checks the model's
 * required fields, and tells the subscriptions about the change once it is committed. The calls
 * do not check access rights: they are the cloud's own; the resolvers check the caller's.
 *
 * - `transaction(work)` runs several calls (and a module's own writes) as one: all or nothing,
 *   and subscribers hear of the changes only after the commit; `batchedTransaction(work)` does
 *   the same a little later, sharing the commit with the other work queued meanwhile.
 * - Users and balances: `user`, `ensureUser`, `updateUser` (publishes onUpdateUser), `credit` and
 *   `debit` (a debit below zero fails with NotEnoughCoinsError and changes nothing).
 * - Carts: `cartOwnerOf(caller)`, `cart(cartOwner)`, `emptyCart(cartOwner)`.
 * - Orders: `createOrder(order, lines)` writes the order and its PromptOrder lines (each keyed
 *   "all" by date for the trending list); `order`, `ordersOf`, `orderLinesOf`; `updateOrder`
 *   publishes onUpdateOrder, which the app's order view follows.
 * - Catalogue: `prompt`, `bundle`, `bundlePromptIds`.
 * Errors: ConditionFailedError for a missing or duplicate record, BadInputError for a value the
 * model cannot hold, NotEnoughCoinsError for an overdrawn balance.
 */
export class DataStore {
  private readonly tables: RecordTables;
  private readonly bus = new EventEmitter();
  /** The fields each model's changes are routed by, as subscriptions asked for them. */
  private readonly routedFields = new Map<ModelName, Set<string>>();
  private writes = 0;

  constructor(
    db: Db,
    private readonly transactions: Transactions,
    /** The models as schema.graphql declares them. */
    readonly models: Readonly<Record<ModelName, ModelShape>>,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.tables = new RecordTables(db);
    // One listener per open subscription.
    this.bus.setMaxListeners(0);
  }

  /** Moves on with every write of a record, so what was read before is known to be as it was while it stays. */
  get revision(): number {
    return this.writes;
  }

  find<M extends ModelName>(model: M, id: string): ModelRecords[M] | null {
    const record = this.tables.find(this.models[model], id);
    return record && this.typed(model, record);
  }

  scan<M extends ModelName>(model: M, options: ScanOptions): Generator<ModelRecords[M]> {
    return this.tables.scan(this.models[model], options) as Generator<ModelRecords[M]>;
  }

  // A create, update or delete writes one statement, after every check that can refuse it, so it
  // needs no transaction (nor savepoint) of its own; its change is told once that statement and
  // any transaction it runs in have committed.

  create<M extends ModelName>(model: M, values: FieldValues): ModelRecords[M] {
    const stamp = dateTimeAt(this.now());
    const record = this.complete(model, { ...values, id: values.id ?? randomUUID() });
    record.createdAt ??= stamp;
    record.updatedAt = stamp;
    if (!this.tables.insert(this.models[model], record))
      throw new ConditionFailedError(`A ${model} with id ${record.id} already exists`);
    this.writes++;
    this.publish(model, 'create', record);
    return this.typed(model, record);
  }

  update<M extends ModelName>(model: M, id: string, changes: FieldValues): ModelRecords[M] {
    const existing = this.existing(model, id);
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    const record = this.complete(model, { ...existing, ...given, id }, existing);
    // A record always keeps a creation time.
    record.createdAt ??= existing.createdAt ?? null;
    record.updatedAt = dateTimeAt(this.now());
    this.tables.replace(this.models[model], record);
    this.writes++;
    this.publish(model, 'update', record);
    return this.typed(model, record);
  }

  delete<M extends ModelName>(model: M, id: string): ModelRecords[M] {
    const existing = this.existing(model, id);
    this.tables.remove(this.models[model], id);
    this.writes++;
    this.publish(model, 'delete', existing);
    return existing;
  }

  /** Runs the work as one transaction; its changes are published only once it commits. */
  transaction<T>(work: () => T): T {
    return this.transactions.run(work);
  }

  /**
   * Runs the work soon, in one transaction (one disk sync) with the other work of the cloud's own
   * that falls due with it, such as the order statuses the pipeline moves on; settles once committed.
   */
  batchedTransaction<T>(work: () => T): Promise<T> {
    return this.transactions.runBatched(work);
  }

  /**
   * The committed changes of one kind to a model's records that `accept` lets through: of one
   * topic (an owner's records), or every change when there is none. A change wakes only the
   * subscriptions of its topics, so a thousand owners' subscriptions are not each asked about it.
   */
  changes(
    model: ModelName,
    kind: ChangeKind,
    topic: ChangeTopic | null,
    accept: (record: StoredRecord) => boolean,
  ): AsyncIterableIterator<StoredRecord> {
    if (topic === null) return acceptedEvents(this.bus, `${model}:${kind}`, accept);
    let fields = this.routedFields.get(model);
    if (!fields) this.routedFields.set(model, (fields = new Set()));
    fields.add(topic.field);
    return acceptedEvents(this.bus, `${model}:${kind}:${topic.field}=${topic.value}`, accept);
  }

  /** How many open subscriptions listen for one kind of change to a model, of any topic. */
  listenerCount(model: ModelName, kind: ChangeKind): number {
    const name = `${model}:${kind}`;
    return this.bus
      .eventNames()
      .filter((event) => event === name || String(event).startsWith(`${name}:`))
      .reduce((sum, event) => sum + this.bus.listenerCount(event), 0);
  }

  /** The index columns the models need that their tables lack, as "table.column (Model.field)". */
  missingColumns(): string[] {
    return Object.values(this.models).flatMap((shape) => {
      const present = this.tables.generatedColumns(shape);
      return Object.entries(shape.columns)
        .filter(([, column]) => !present.includes(column))
        .map(([field, column]) => `${shape.table}.${column} (${shape.name}.${field})`);
    });
  }

  /** A moment in the service's date-time form. */
  dateTime(epochMillis: number): string {
    return dateTimeAt(epochMillis);
  }

  user(userName: string): UserRecord | null {
    return this.find('User', userName);
  }

  /** The user's record, made with a balance of 0 when there is none yet. */
  ensureUser(user: { id: string; email: string | null; environment: string }): UserRecord {
    return this.transaction(() => this.user(user.id) ?? this.create('User', { ...user, coins: 0 }));
  }

  updateUser(userName: string, changes: UserChanges): UserRecord {
    return this.update('User', userName, changes);
  }

  /** Adds tokens to the user's balance. */
  credit(userName: string, tokens: number): UserRecord {
    return this.changeBalance(userName, this.tokens(tokens));
  }

  /** Takes tokens from the user's balance; fails with NotEnoughCoinsError, changing nothing, when it has fewer. */
  debit(userName: string, tokens: number): UserRecord {
    return this.changeBalance(userName, -this.tokens(tokens));
  }

  cartOwnerOf(caller: Pick<Caller, 'sub' | 'userName'>): string {
    return cartOwnerOf(caller);
  }

  cart(cartOwner: string): CartItemRecord[] {
    return [...this.scanBy('CartItem', 'owner', cartOwner)];
  }

  /** Deletes every item of the cart; gives back what was in it. */
  emptyCart(cartOwner: string): CartItemRecord[] {
    return this.transaction(() => this.cart(cartOwner).map((item) => this.delete('CartItem', item.id)));
  }

  order(id: string): OrderRecord | null {
    return this.find('Order', id);
  }

  /** The user's orders, by id. */
  ordersOf(userName: string): OrderRecord[] {
    return [...this.scanBy('Order', 'owner', userName)];
  }

  /** The lines of the user's orders, by id. */
  orderLinesOf(userName: string): PromptOrderRecord[] {
    return [...this.scanBy('PromptOrder', 'owner', userName)];
  }

  createOrder(order: NewOrder, lines: readonly NewOrderLine[]): { order: OrderRecord; lines: PromptOrderRecord[] } {
    return this.transaction(() => {
      const created = this.create('Order', { ...order });
      const written = lines.map((line) =>
        this.create('PromptOrder', {
          qty: line.qty,
          price: line.price,
          total: line.total,
          masterKey: ORDER_LINES_KEY,
          promptOrderPromptItemId: line.promptId,
          userOrdersId: order.owner,
          owner: order.owner,
        }),
      );
      return { order: created, lines: written };
    });
  }

  updateOrder(id: string, changes: OrderChanges): OrderRecord {
    return this.update('Order', id, changes);
  }

  prompt(id: string): PromptRecord | null {
    return this.find('Prompt', id);
  }

  bundle(id: string): { price: number; imageCount: number } | null {
    const bundle = this.find('PromptBundle', id);
    return bundle && { price: bundle.price, imageCount: bundle.imageCount };
  }

  /** The ids of a bundle's prompts, in id order. */
  bundlePromptIds(bundleId: string): string[] {
    return [...this.scanBy('Prompt', 'promptBundlePromptsId', bundleId)].map((prompt) => prompt.id);
  }

  /**
   * Ends a deleted account's data: its user record, cart and orders go; its order lines stay for
   * the catalogue's counts but no longer say whose they were.
   */
  removeAccountData(caller: Caller): void {
    this.transaction(() => {
      if (this.find('User', caller.userName)) this.delete('User', caller.userName);
      for (const item of this.cart(cartOwnerOf(caller))) this.delete('CartItem', item.id);
      for (const order of this.ordersOf(caller.userName)) this.delete('Order', order.id);
      for (const line of this.orderLinesOf(caller.userName))
        this.update('PromptOrder', line.id, { owner: null, userOrdersId: null });
    });
  }

  private tokens(count: number): number {
    if (!Number.isInteger(count) || count < 0) throw new BadInputError('A balance changes by whole numbers of tokens');
    return count;
  }

  private changeBalance(userName: string, delta: number): UserRecord {
    return this.transaction(() => {
      const user = this.existing('User', userName);
      const coins = user.coins + delta;
      if (coins < 0) throw new NotEnoughCoinsError(userName);
      return this.updateUser(userName, { coins });
    });
  }

  private scanBy<M extends ModelName>(model: M, field: string, value: string): Generator<ModelRecords[M]> {
    return this.scan(model, { where: [{ field, value }], sortField: 'id', direction: 'ASC', after: null });
  }

  private existing<M extends ModelName>(model: M, id: string): ModelRecords[M] {
    const record = this.find(model, id);
    if (!record) throw new ConditionFailedError(`No ${model} with id ${id}`);
    return record;
  }

  /**
   * A stored record as its model's record type: the one place the two meet (with `scan`, which
   * hands its records on as they are read). It holds it, because
   * every write goes through complete(), which gives the record exactly the model's fields of
   * schema.graphql, and the record types are generated from the same file.
   */
  private typed<M extends ModelName>(_model: M, record: StoredRecord): ModelRecords[M] {
    return record as ModelRecords[M];
  }

  /**
   * Every field of the model, absent ones as null, date-times in the service's form (those kept
   * unchanged from the stored record are in it already); unknown fields are refused.
   */
  private complete(model: ModelName, values: FieldValues, stored: StoredRecord | null = null): StoredRecord {
    const { fields, required, dateTimes } = this.models[model];
    const unknown = Object.keys(values).filter((key) => !fields.includes(key));
    if (unknown.length > 0) throw new BadInputError(`${model} has no field ${unknown.join(', ')}`);
    const record = Object.fromEntries(fields.map((name) => [name, values[name] ?? null])) as StoredRecord;
    for (const name of dateTimes) {
      const value = record[name];
      if (typeof value === 'string' && value !== stored?.[name]) record[name] = canonicalDateTime(value);
    }
    const missing = required.filter((name) => record[name] === null && name !== 'createdAt' && name !== 'updatedAt');
    if (missing.length > 0) throw new BadInputError(`${model}.${missing.join(', ')} cannot be null`);
    return record;
  }

  /** Tells the change, once committed, to the subscriptions of every change and to those of its topics. */
  private publish(model: ModelName, kind: ChangeKind, record: StoredRecord): void {
    this.transactions.afterCommit(() => {
      this.bus.emit(`${model}:${kind}`, record);
      for (const field of this.routedFields.get(model) ?? []) {
        const value = record[field];
        if (typeof value === 'string') this.bus.emit(`${model}:${kind}:${field}=${value}`, record);
      }
    });
  }
}
