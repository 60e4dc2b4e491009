/*
 * Turns each model's spec into the GraphQL resolvers for its queries, mutations, subscriptions and
 * related records. dataResolvers builds the whole map once, and the factories above it close over
 * one spec each. A query or mutation first checks the caller's access to the model, then goes to
 * the store, and passes what it found through readView before handing it back. List, index and
 * to-many relation fields share connection for scanning, filtering and paging. Updates and deletes
 * run in a store transaction, so the record that was checked is the one that gets written.
 */
import type { GraphQLFieldResolver, GraphQLResolveInfo } from 'graphql';

import { type Caller, isAdmin, NotAuthorizedError } from '../caller.js';
import type { ChangeKind, DataStore, FieldValues } from '../data/DataStore.js';
import { ConditionFailedError } from '../data/errors.js';
import type { IndexQuery, Relation } from '../data/model.js';
import type { ModelName } from '../data/records.generated.js';
import type { StoredRecord } from '../data/records.js';
import { listOwner, readView, refused, requireModelReadable, requireWritable } from './access.js';
import { matches, type RecordFilter } from './filters.js';
import type { RecordLoader } from './loader.js';
import { decodeToken, encodeToken, pageSize, takePage } from './paging.js';
import type { ModelSpec } from './policy.js';

/**
 * The context that the resolvers below expect from whoever runs an operation; the socket server
 * builds one for each subscription it accepts.
 */
export interface DataContext {
  caller: Caller;
  store: DataStore;
  load: RecordLoader;
}

type Args = Record<string, unknown>;
type Resolver = GraphQLFieldResolver<unknown, DataContext, Args>;
/**
 * Type name, then field name, then the functions that buildDataSchema assigns onto that schema
 * field. A key with no such field in the schema makes it throw.
 */
export type ResolverMap = Record<string, Record<string, { resolve?: Resolver; subscribe?: Resolver }>>;

interface PageArgs {
  filter?: RecordFilter | null;
  limit?: number | null;
  nextToken?: string | null;
  sortDirection?: 'ASC' | 'DESC' | null;
}

interface Connection {
  items: StoredRecord[];
  nextToken: string | null;
}

/**
 * Equalities that narrow a scan together; an empty list adds no restriction, which is how an
 * unscoped caller is expressed.
 */
type Where = { field: string; value: string }[];

/** One page of the records that the equalities select, as the caller may see them, after the filter. */
function connection(
  spec: ModelSpec,
  { caller, store }: DataContext,
  info: GraphQLResolveInfo,
  query: { name: string; where: Where; sortField: string },
  args: PageArgs,
): Connection {
  const direction = args.sortDirection ?? 'ASC';
  // The page token is written and read under the query's name and direction, such as
  // "listOrders:ASC", which ties a token to the listing and order it came from.
  const tokenKey = `${query.name}:${direction}`;
  const records = store.scan(spec.name, {
    where: query.where,
    sortField: query.sortField,
    direction,
    after: decodeToken(tokenKey, args.nextToken),
  });
  const { items, last } = takePage(
    records,
    (record) => {
      // The filter sees only what the caller may see, so it cannot find out whose a record is.
      const view = readView(spec, caller, record, info);
      return matches(view, args.filter) ? view : null;
    },
    pageSize(args.limit),
    query.sortField,
  );
  // When takePage reports no last record to go on from, the null passes straight through and tells
  // the client that there is no further page.
  return { items, nextToken: last && encodeToken(tokenKey, last) };
}

/**
 * The equality that confines a listing to the caller's own records, or an empty list when
 * listOwner sets no limit or the model has no owner. Callers spread it into a larger condition, so
 * it must stay an array.
 */
function ownerWhere(spec: ModelSpec, caller: Caller): Where {
  const owner = listOwner(spec, caller);
  return owner === null || spec.owner === null ? [] : [{ field: spec.owner.field, value: owner }];
}

const getResolver =
  (spec: ModelSpec): Resolver =>
  (_source, args, context, info) => {
    // Checked before the lookup, so a refusal does not depend on whether the id exists.
    requireModelReadable(spec, context.caller, info);
    const record = context.store.find(spec.name, args.id as string);
    return record && readView(spec, context.caller, record, info);
  };

const listResolver =
  (spec: ModelSpec): Resolver =>
  (_source, args, context, info) => {
    requireModelReadable(spec, context.caller, info);
    // info.fieldName is the schema's name for the field, not the client's alias, so a page token
    // still fits when the next request uses another alias.
    const query = { name: info.fieldName, where: ownerWhere(spec, context.caller), sortField: 'id' };
    return connection(spec, context, info, query, args);
  };

const indexResolver =
  (spec: ModelSpec, index: IndexQuery): Resolver =>
  (_source, args, context, info) => {
    const { caller } = context;
    requireModelReadable(spec, caller, info);
    const partition = args[index.partition] as string;
    const scope = ownerWhere(spec, caller);
    // When the index is partitioned by the owner field itself, the partition equality already does
    // the scoping. For another partition the owner equality is added beside it, so a non-owner key
    // cannot widen what the caller reaches.
    const byOwner = spec.owner !== null && index.partition === spec.owner.field;
    // Asking for another owner's records is refused outright, rather than answered with nothing.
    if (byOwner && scope.length > 0 && scope[0]?.value !== partition) throw refused(info);
    const where = [{ field: index.partition, value: partition }, ...(byOwner ? [] : scope)];
    // The sort-key argument is applied as a filter, not as part of the scan. With an index sorted
    // by createdAt and a client filter F, the result is { and: [{ createdAt: condition }, F] },
    // with null in F's place when none was given.
    const keyCondition = args[index.sort] as RecordFilter | null | undefined;
    const filter = keyCondition
      ? { and: [{ [index.sort]: keyCondition }, (args.filter as RecordFilter | null) ?? null] }
      : args.filter;
    // Settled here so that the index's own default direction comes before the ASC that connection
    // falls back to. It is spread after args below, since the later key wins.
    const sortDirection = (args.sortDirection as PageArgs['sortDirection']) ?? index.defaultDirection;
    return connection(spec, context, info, { name: index.query, where, sortField: index.sort }, {
      ...args,
      filter,
      sortDirection,
    } as PageArgs);
  };

/** Fields only admins may set: a non-admin's create must leave them at their start value, an update unchanged. */
function guardAdminOnly(
  spec: ModelSpec,
  caller: Caller,
  input: Args,
  existing: StoredRecord | null,
  info: GraphQLResolveInfo,
): void {
  if (isAdmin(caller)) return;
  for (const [field, startValue] of Object.entries(spec.adminOnly)) {
    const given = input[field];
    // An omitted field passes, but an explicit null is compared like any other value. With a start
    // value of 0, a create may omit the field or send 0, while 5 or null is refused; on a stored
    // 30, an update may send 30 but not 31.
    if (given === undefined) continue;
    if (given !== (existing === null ? startValue : existing[field])) {
      throw new NotAuthorizedError(`Not Authorized to set ${field} on type ${spec.name} in ${info.fieldName}`);
    }
  }
}

/**
 * Stands in for the missing record when a create carries a condition: apart from id, each field
 * the condition names is undefined.
 */
const NO_RECORD: StoredRecord = { id: '' };

const createResolver =
  (spec: ModelSpec): Resolver =>
  (_source, args, { caller, store }, info) => {
    requireWritable(spec, caller, null, info);
    // A shallow copy, because the owner may be filled in below and the operation's own arguments
    // should stay as they were.
    const input = { ...(args.input as Args) };
    if (spec.owner !== null && spec.write === 'owner') {
      const own = spec.owner.valueOf(caller);
      const given = input[spec.owner.field];
      // A missing or null owner becomes the caller. An owner that is given must be the caller's
      // own, unless an admin creates the record for somebody else.
      if (given === undefined || given === null) input[spec.owner.field] = own;
      else if (given !== own && !isAdmin(caller)) throw refused(info);
    }
    guardAdminOnly(spec, caller, input, null, info);
    if (!matches(NO_RECORD, args.condition as RecordFilter | null)) throw new ConditionFailedError();
    return readView(spec, caller, store.create(spec.name, input as FieldValues), info);
  };

const updateResolver =
  (spec: ModelSpec): Resolver =>
  (_source, args, { caller, store }, info) =>
    store.transaction(() => {
      // Called first without a record, to refuse by model before the id is looked up, and again
      // below with the record, to decide on its owner.
      requireWritable(spec, caller, null, info);
      // The id only selects the record. Taking it out of the changes keeps an update from writing
      // it, and leaves nothing to compare below where the owner field is the id itself.
      const { id, ...changes } = args.input as Args & { id: string };
      const existing: StoredRecord | null = store.find(spec.name, id);
      // An unknown id fails with the same error as an unmet condition.
      if (!existing) throw new ConditionFailedError();
      requireWritable(spec, caller, existing, info);
      const ownerField = spec.owner?.field;
      // Sending the current owner again is allowed, a different one or null is not. Admins get no
      // exception here, unlike in guardAdminOnly.
      if (
        ownerField !== undefined &&
        ownerField !== 'id' &&
        changes[ownerField] !== undefined &&
        changes[ownerField] !== existing[ownerField]
      ) {
        throw new NotAuthorizedError(`The owner of a ${spec.name} cannot be changed`);
      }
      guardAdminOnly(spec, caller, changes, existing, info);
      // The condition is tested against the record as it stood before the changes, within the same
      // transaction as the write.
      if (!matches(existing, args.condition as RecordFilter | null)) throw new ConditionFailedError();
      return readView(spec, caller, store.update(spec.name, id, changes as FieldValues), info);
    });

const deleteResolver =
  (spec: ModelSpec): Resolver =>
  (_source, args, { caller, store }, info) =>
    store.transaction(() => {
      requireWritable(spec, caller, null, info);
      const { id } = args.input as { id: string };
      const existing: StoredRecord | null = store.find(spec.name, id);
      if (!existing) throw new ConditionFailedError();
      requireWritable(spec, caller, existing, info);
      if (!matches(existing, args.condition as RecordFilter | null)) throw new ConditionFailedError();
      // The view is made from what store.delete hands back, so the client can still read the
      // fields of the record it removed.
      return readView(spec, caller, store.delete(spec.name, id), info);
    });

/** The owner whose records a subscription hears of: the caller's own for everybody but admins. */
function subscriptionOwner(spec: ModelSpec, caller: Caller, args: Args, info: GraphQLResolveInfo): string | null {
  // Null means no restriction by owner: the model has none, or an admin named none. An admin who
  // names bob hears bob's records; anna naming bob is refused, and naming nobody gives her her
  // own.
  if (spec.owner === null) return null;
  const requested = (args[spec.owner.field] as string | null | undefined) ?? null;
  if (isAdmin(caller)) return requested;
  const own = spec.owner.valueOf(caller);
  if (requested !== null && requested !== own) throw refused(info);
  return own;
}

/**
 * subscribe runs once when the client starts, and its predicate for the changes the store offers.
 * resolve then runs for each delivered record; without it graphql would look for a property named
 * after the field on the record.
 */
const subscriptionResolvers = (spec: ModelSpec, kind: ChangeKind) => ({
  subscribe: ((_source, args, { caller, store }, info) => {
    requireModelReadable(spec, caller, info);
    const owner = subscriptionOwner(spec, caller, args, info);
    // The owner's changes come to the owner's subscriptions only; the filter sees what the caller may see.
    const topic = owner === null || spec.owner === null ? null : { field: spec.owner.field, value: owner };
    return store.changes(spec.name, kind, topic, (record) =>
      matches(readView(spec, caller, record, info), args.filter as RecordFilter | null),
    );
  }) as Resolver,
  resolve: ((record, _args, { caller }, info) => readView(spec, caller, record as StoredRecord, info)) as Resolver,
});

const relationResolver =
  (relation: Relation, target: ModelSpec): Resolver =>
  (source, args, context, info) => {
    const { caller } = context;
    const parent = source as StoredRecord;
    if (relation.kind === 'one') {
      const id = parent[relation.key];
      // The parent is what its own resolver returned, so a key that is unset or left out of that
      // view gives null, without checking access to the target model.
      if (typeof id !== 'string') return null;
      requireModelReadable(target, caller, info);
      const record = context.load(target.name, id);
      return record && readView(target, caller, record, info);
    }
    requireModelReadable(target, caller, info);
    // A to-many relation is read from the other side: the key is a field of the target that holds
    // the parent's id. The caller's own scope still applies, so a visible parent does not open up
    // other owners' children.
    const where = [{ field: relation.key, value: parent.id }, ...ownerWhere(target, caller)];
    return connection(target, context, info, { name: info.fieldName, where, sortField: 'id' }, args);
  };

const KINDS: readonly ChangeKind[] = ['create', 'update', 'delete'];
const capitalised = (kind: ChangeKind) => `${kind[0]?.toUpperCase()}${kind.slice(1)}`;

/** The resolvers of every model's queries, mutations, subscriptions and related-record fields. */
export function dataResolvers(specs: Readonly<Record<ModelName, ModelSpec>>): ResolverMap {
  const map: ResolverMap = { Query: {}, Mutation: {}, Subscription: {} };
  // These are the same objects as in map, so filling them fills the result. The defaults only
  // satisfy the type checker.
  const { Query: query = {}, Mutation: mutation = {}, Subscription: subscription = {} } = map;
  for (const spec of Object.values(specs)) {
    query[`get${spec.name}`] = { resolve: getResolver(spec) };
    query[`list${spec.plural}`] = { resolve: listResolver(spec) };
    for (const index of spec.indexes) query[index.query] = { resolve: indexResolver(spec, index) };
    mutation[`create${spec.name}`] = { resolve: createResolver(spec) };
    mutation[`update${spec.name}`] = { resolve: updateResolver(spec) };
    mutation[`delete${spec.name}`] = { resolve: deleteResolver(spec) };
    // Gives names such as onCreateOrder, onUpdateOrder and onDeleteOrder.
    for (const kind of KINDS) subscription[`on${capitalised(kind)}${spec.name}`] = subscriptionResolvers(spec, kind);
    // Relations are looked up by target name in specs, so the target's access rules govern the
    // related records, not the parent's.
    map[spec.name] = Object.fromEntries(
      spec.relations.map((relation) => [
        relation.field,
        { resolve: relationResolver(relation, specs[relation.target as ModelName]) },
      ]),
    );
  }
  return map;
}
