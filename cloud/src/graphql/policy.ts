import type { Caller } from '../caller.js';
import type { ModelShape } from '../data/model.js';
import { cartOwnerOf } from '../data/owners.js';
import type { ModelName } from '../data/records.generated.js';
import type { JsonValue } from '../data/records.js';

/** Who may read a model's records: their owner (and admins), every signed-in user, or admins only. */
export type ReadRule = 'owner' | 'signedIn' | 'admins';
/** Who may create, change and delete them. */
export type WriteRule = 'owner' | 'admins';

export interface OwnerRule {
  /** The field that holds the owner value. */
  field: string;
  /** The value that marks a caller's own records. */
  valueOf(caller: Caller): string;
}

/** What the data API lets each caller do with a model's records. */
export interface ModelPolicy {
  owner: OwnerRule | null;
  read: ReadRule;
  write: WriteRule;
  /** Fields that tell whose a record is; a reader who is neither its owner nor an admin sees them empty. */
  identifying: readonly string[];
  /** Fields that only admins and the cloud's own modules may change, with the value anybody else's create must give them. */
  adminOnly: Readonly<Record<string, JsonValue>>;
}

/** A model of schema.graphql with its rules. */
export type ModelSpec = ModelShape & ModelPolicy & { name: ModelName };

const byUserName: OwnerRule['valueOf'] = (caller) => caller.userName;

const POLICIES: Readonly<Record<ModelName, ModelPolicy>> = {
  // The token balance is credited by the cloud, never by its owner.
  User: {
    owner: { field: 'id', valueOf: byUserName },
    read: 'owner',
    write: 'owner',
    identifying: [],
    adminOnly: { coins: 0 },
  },
  // Every signed-in user reads every line (the catalogue counts them), but only its owner sees whose it is.
  PromptOrder: {
    owner: { field: 'owner', valueOf: byUserName },
    read: 'signedIn',
    write: 'admins',
    identifying: ['owner', 'userOrdersId'],
    adminOnly: {},
  },
  PromptCategory: { owner: null, read: 'signedIn', write: 'admins', identifying: [], adminOnly: {} },
  Prompt: { owner: null, read: 'signedIn', write: 'admins', identifying: [], adminOnly: {} },
  PromptBundle: { owner: null, read: 'admins', write: 'admins', identifying: [], adminOnly: {} },
  Order: {
    owner: { field: 'owner', valueOf: byUserName },
    read: 'owner',
    write: 'owner',
    identifying: [],
    adminOnly: {},
  },
  CartItem: {
    owner: { field: 'owner', valueOf: cartOwnerOf },
    read: 'owner',
    write: 'owner',
    identifying: [],
    adminOnly: {},
  },
};

/**
 * Each model's shape with its rules; a rule that names a field the model lacks (or an owner field
 * records cannot be looked up by) stops the service at boot.
 */
export function modelSpecs(models: Readonly<Record<ModelName, ModelShape>>): Readonly<Record<ModelName, ModelSpec>> {
  const specs = {} as Record<ModelName, ModelSpec>;
  for (const name of Object.keys(POLICIES) as ModelName[]) {
    const shape = models[name];
    const policy = POLICIES[name];
    const named = [policy.owner?.field, ...policy.identifying, ...Object.keys(policy.adminOnly)].filter(
      (field): field is string => field !== undefined,
    );
    const unknown = named.filter((field) => !shape.fields.includes(field));
    if (unknown.length > 0)
      throw new Error(`The access rules of ${name} name ${unknown.join(', ')}, which schema.graphql does not give it`);
    if (policy.owner && policy.owner.field !== 'id' && !(policy.owner.field in shape.columns)) {
      throw new Error(`${name}.${policy.owner.field} owns its records but has no column`);
    }
    specs[name] = { ...shape, ...policy, name };
  }
  return specs;
}
