/*
 * Pins the schema metadata served by the shared provider: names, field order, flags, associations,
 * access rules and indexes, and then the type descriptors and field keys. Schemas are looked up by
 * model name through two small helpers. Expected values are written out in full and not taken from
 * the builders, so a changed builder default shows up here. The tests only read, so they do not
 * depend on their order.
 */
import {
  CartItemTypeDescriptor,
  initModelProvider,
  PromptTypeDescriptor,
  UserTypeDescriptor,
} from './AppModelProvider';
import { CartItemKeys, PromptKeys, UserKeys } from './fieldKeys';
import type { RecordSchema } from './types';

const provider = initModelProvider();
/**
 * Throws on an unknown name, so a mistyped model is reported by name and the result needs no null
 * check.
 */
const schema = (name: string): RecordSchema => {
  const found = provider.schemaNamed(name);
  if (!found) throw new Error(`no schema ${name}`);
  return found;
};
/**
 * Gives undefined for an unknown field, which the toMatchObject checks below then reject.
 */
const field = (model: string, name: string) => schema(model).fields.get(name);

describe('AppModelProvider', () => {
  it('holds the seven schemas alphabetically and no custom types, once', () => {
    // Nothing sorts the schemas; the order is that of the list in AppModelProvider, so a new
    // schema has to be put in its alphabetical place by hand.
    expect(provider.modelSchemas.map((s) => s.name)).toEqual([
      'CartItem',
      'Order',
      'Prompt',
      'PromptBundle',
      'PromptCategory',
      'PromptOrder',
      'User',
    ]);
    // PromptCategories shows that a plural cannot be had by adding an s to the name.
    expect(provider.modelSchemas.map((s) => s.pluralName)).toEqual([
      'CartItems',
      'Orders',
      'Prompts',
      'PromptBundles',
      'PromptCategories',
      'PromptOrders',
      'Users',
    ]);
    expect(provider.customTypeSchemas).toEqual([]);
    // toBe compares identity, so a second call must return the very same object, not an equal one.
    expect(initModelProvider()).toBe(provider);
  });

  it('gives the CartItem schema with its eleven fields in table order', () => {
    // The map's keys come out in declaration order, so moving a field in the schema fails this
    // check.
    expect([...schema('CartItem').fields.keys()]).toEqual([
      'id',
      'qty',
      'prompt',
      'promptBundle',
      'price',
      'total',
      'owner',
      'createdAt',
      'updatedAt',
      'cartItemPromptId',
      'cartItemPromptBundleId',
    ]);
    expect(field('CartItem', 'id')).toMatchObject({ type: 'string', isRequired: true, isReadOnly: false });
    expect(field('CartItem', 'qty')).toMatchObject({ type: 'int', isRequired: true });
    expect(field('CartItem', 'owner')).toMatchObject({ type: 'string', isRequired: false });
  });
});

describe('schema flags', () => {
  // In the three models marked false, createdAt is an ordinary field. Prompt and PromptOrder also
  // use it as the second field of their byDate index.
  it.each([
    ['User', true],
    ['PromptBundle', true],
    ['Order', true],
    ['CartItem', true],
    ['PromptOrder', false],
    ['PromptCategory', false],
    ['Prompt', false],
  ])('%s.createdAt read-only is %s; updatedAt is always read-only', (model, readOnly) => {
    expect(field(model, 'createdAt')).toMatchObject({ type: 'dateTime', isReadOnly: readOnly, isRequired: false });
    expect(field(model, 'updatedAt')).toMatchObject({ type: 'dateTime', isReadOnly: true });
  });

  it('has exactly three list fields and three has-one fields', () => {
    // Flattens all fields into one list, each tagged with its model. Models come in provider order
    // and fields in declaration order, which fixes the order of the rows expected below.
    const all = provider.modelSchemas.flatMap((s) => [...s.fields.values()].map((f) => ({ model: s.name, ...f })));
    // For a list, associatedName is the linking field on the element type: User.orders is tied to
    // userOrdersId of PromptOrder.
    expect(all.filter((f) => f.isArray).map((f) => [f.model, f.name, f.type, f.ofModelName, f.association])).toEqual([
      [
        'PromptBundle',
        'prompts',
        'collection',
        'Prompt',
        { kind: 'HasMany', associatedName: 'promptBundlePromptsId', associatedType: 'Prompt' },
      ],
      [
        'PromptCategory',
        'Prompts',
        'collection',
        'Prompt',
        { kind: 'HasMany', associatedName: 'promptcategoryID', associatedType: 'Prompt' },
      ],
      [
        'User',
        'orders',
        'collection',
        'PromptOrder',
        { kind: 'HasMany', associatedName: 'userOrdersId', associatedType: 'PromptOrder' },
      ],
    ]);
    // Has-one fields link by the target's id instead, so the last column is the same in each row.
    expect(
      all
        .filter((f) => f.association?.kind === 'HasOne')
        .map((f) => [f.model, f.name, f.ofModelName, f.association?.associatedName]),
    ).toEqual([
      ['CartItem', 'prompt', 'Prompt', 'id'],
      ['CartItem', 'promptBundle', 'PromptBundle', 'id'],
      ['PromptOrder', 'PromptItem', 'Prompt', 'id'],
    ]);
  });

  it('marks the required plain fields of Prompt', () => {
    // Missing from the expected list, and so optional, are prompt, negative_prompt, masterKey,
    // both times and promptBundlePromptsId.
    const required = [...schema('Prompt').fields.values()].filter((f) => f.isRequired).map((f) => f.name);
    expect(required).toEqual([
      'id',
      'name',
      'description',
      'imageurl',
      'featured',
      'pro',
      'anime_strength',
      'promptcategoryID',
    ]);
    expect(field('Prompt', 'anime_strength')?.type).toBe('double');
    expect(field('PromptCategory', 'trending')).toMatchObject({ type: 'bool', isRequired: true });
  });
});

describe('access rules and indexes', () => {
  // The nulls are written out because toEqual overlooks undefined properties but not null ones.
  const owner = (ownerField: string, operations: string[]) => ({
    authStrategy: 'OWNER',
    ownerField,
    identityClaim: 'cognito:username',
    groupClaim: null,
    groups: null,
    provider: 'USERPOOLS',
    operations,
  });
  // Arrays are compared by position, so this must repeat the order used by the builders.
  const all = ['CREATE', 'UPDATE', 'DELETE', 'READ'];
  const admins = {
    authStrategy: 'GROUPS',
    ownerField: null,
    identityClaim: null,
    groupClaim: 'cognito:groups',
    groups: ['Admins'],
    provider: 'USERPOOLS',
    operations: all,
  };
  const signedIn = {
    authStrategy: 'PRIVATE',
    ownerField: null,
    identityClaim: null,
    groupClaim: null,
    groups: null,
    provider: null,
    operations: all,
  };

  // The order of rules counts as well. User is owned through its own id, while Order and CartItem
  // have a separate owner field.
  it.each([
    ['User', [owner('id', all), admins]],
    ['Order', [owner('owner', all), admins]],
    ['CartItem', [owner('owner', all), admins]],
    ['PromptOrder', [owner('owner', ['READ']), admins]],
    ['Prompt', [signedIn, admins]],
    ['PromptCategory', [signedIn]],
    ['PromptBundle', [admins]],
  ])('%s has its rules in order', (model, rules) => {
    expect(schema(model).authRules).toEqual(rules);
  });

  // A schema without indexes has null here, not an empty list. Within an index the order of fields
  // counts: masterKey comes before createdAt.
  it.each([
    [
      'Prompt',
      [
        { name: 'byPromptCategory', fields: ['promptcategoryID'] },
        { name: 'byDate', fields: ['masterKey', 'createdAt'] },
      ],
    ],
    ['PromptOrder', [{ name: 'byDate', fields: ['masterKey', 'createdAt'] }]],
    ['Order', [{ name: 'byOwner', fields: ['owner', 'id'] }]],
    ['CartItem', [{ name: 'byOwner', fields: ['owner', 'id'] }]],
    ['User', null],
    ['PromptBundle', null],
    ['PromptCategory', null],
  ])('%s has its secondary indexes', (model, indexes) => {
    expect(schema(model).indexes).toEqual(indexes);
  });
});

describe('type descriptors and field keys', () => {
  it('name their model and read with the record reader', () => {
    expect([UserTypeDescriptor, PromptTypeDescriptor, CartItemTypeDescriptor].map((d) => d.modelName())).toEqual([
      'User',
      'Prompt',
      'CartItem',
    ]);
    // requireCoins is a method of the record, so getting 4 back shows that the descriptor returns
    // a User and not the bare JSON.
    expect(UserTypeDescriptor.fromJson({ id: 'anna', coins: 4 }).requireCoins()).toBe(4);
    // The id check of the record reader must come through the descriptor unchanged.
    expect(() => UserTypeDescriptor.fromJson({ coins: 4 })).toThrow(TypeError);
  });

  it('make id conditions', () => {
    expect(UserKeys.id.eq('anna')).toEqual({ field: 'id', operator: 'eq', value: 'anna' });
    expect(PromptKeys.negative_prompt.fieldName).toBe('negative_prompt');
    expect(CartItemKeys.cartItemPromptBundleId.fieldName).toBe('cartItemPromptBundleId');
  });
});
