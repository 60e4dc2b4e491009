/*
 * Checks how the records are read from JSON, written back, printed, compared, hashed and sorted.
 * Nearly all cases build records with fromJson from two fixtures, promptJson and orderLine, and
 * vary single fields by spreading over them, which makes a new object and leaves the fixture as it
 * was. Two input shapes run through the cases: a nested record given directly, and one wrapped in
 * a serializedData object. Which of the two a reader expects decides whether a nested value is
 * kept, skipped or refused.
 */
import {
  CartItem,
  compareOrdersNewestFirst,
  FormatError,
  type JsonObject,
  ModelFieldError,
  Order,
  Prompt,
  PromptBundle,
  PromptOrder,
  User,
} from './index';

/**
 * Holds a value or an explicit null for each Prompt field. The whole anime_strength of 1 and the
 * two different time precisions matter below, where the number text and the padding of fractions
 * are checked.
 */
const promptJson = {
  id: 'p1',
  name: 'Knight',
  description: 'In armour',
  prompt: 'a knight',
  negative_prompt: null,
  imageurl: 'https://img/p1.jpg',
  featured: true,
  pro: false,
  anime_strength: 1,
  promptcategoryID: 'c1',
  masterKey: 'all',
  createdAt: '2023-05-04T10:20:30.5Z',
  updatedAt: '2023-05-05T10:20:30Z',
  promptBundlePromptsId: null,
};

/**
 * An order line as it stands inside a serializedData wrapper. Its own PromptItem is wrapped once
 * more, so reading it through a user unwraps two levels.
 */
const orderLine = (id: string) => ({ id, qty: 5, price: 1, total: 5, PromptItem: { serializedData: promptJson } });

describe('record readers', () => {
  const readers = [User, PromptOrder, Prompt, PromptBundle, Order, CartItem];

  // The class name fills %s in the test title, so a failure tells which reader accepted the bad
  // id.
  it.each(readers.map((r) => [r.name, r]))('%s refuses a missing, null or non-text id', (_name, reader) => {
    // An absent key, a null and a number must all be refused, so none of these readers may fall
    // back to a default id.
    for (const json of [{}, { id: null }, { id: 7 }] as JsonObject[])
      expect(() => reader.fromJson(json)).toThrow(TypeError);
  });

  // Each row passes a function, so that the throw happens inside expect and not while the table is
  // built. The outer id is valid in each row, because a missing one would raise the same TypeError
  // and the row would pass without reaching the field it is about.
  it.each([
    ['a text field holding a number', () => Prompt.fromJson({ ...promptJson, name: 3 })],
    ['a boolean field holding a text', () => Prompt.fromJson({ ...promptJson, pro: 'true' })],
    ['an integer field holding a text', () => CartItem.fromJson({ id: 'c', qty: '5' })],
    ['an integer field holding a fraction', () => CartItem.fromJson({ id: 'c', qty: 5.5 })],
    ['a date-time holding a number', () => Order.fromJson({ id: 'o', createdAt: 17 })],
    ['a nested prompt that is not an object', () => CartItem.fromJson({ id: 'c', prompt: 'p1' })],
    ['a PromptItem that is not an object', () => PromptOrder.fromJson({ id: 'l', PromptItem: [] })],
    [
      'a serializedData that is not an object',
      () => PromptOrder.fromJson({ id: 'l', PromptItem: { serializedData: 1 } }),
    ],
    ['a list element that is not an object', () => User.fromJson({ id: 'u', orders: [1] })],
    ['a failing nested read', () => CartItem.fromJson({ id: 'c', prompt: { name: 'no id' } })],
  ])('fails with a type error on %s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it('fails with a format error on a date-time text without a zone', () => {
    // The value has the right JSON type, so the failure concerns its content: without Z or an
    // offset the text names no definite instant.
    expect(() => Order.fromJson({ id: 'o', createdAt: '2023-05-04T10:20:30' })).toThrow(FormatError);
  });

  it('takes a whole anime_strength as a double and shows it with .0', () => {
    const prompt = Prompt.fromJson(promptJson);
    // JavaScript has one number type, so 1 and 1.0 are the same value here; only the text form can
    // show that the field is a double.
    expect(prompt.anime_strength).toBe(1);
    // The comma after the number pins its end: 1.0 passes, while 1.00 would not.
    expect(prompt.toString()).toContain('anime_strength=1.0,');
    expect(Prompt.fromJson({ ...promptJson, anime_strength: 0.75 }).toString()).toContain('anime_strength=0.75,');
  });

  it('reads connection lists, skipping null elements and empty serializedData', () => {
    // An object in place of the list, even one with an items array inside, reads as null instead
    // of raising an error.
    expect(User.fromJson({ id: 'u', orders: { items: [] } }).orders).toBeNull();
    // Three elements go in and one comes out: the null and the element whose serializedData is
    // null are dropped, and only l1 is kept.
    const user = User.fromJson({
      id: 'u',
      orders: [null, { serializedData: null }, { serializedData: orderLine('l1') }],
    });
    expect(user.orders?.map((o) => o.id)).toEqual(['l1']);
    // Index 0 is l1 although it came third in the input, so skipped elements leave no holes.
    expect(user.orders?.[0]?.PromptItem?.id).toBe('p1');
    // An empty list is kept as [] and must stay distinct from an absent one, which is why the two
    // users below are unequal.
    const empty = User.fromJson({ id: 'u', orders: [] });
    expect(empty.orders).toEqual([]);
    expect(empty.equals(User.fromJson({ id: 'u' }))).toBe(false);
  });

  it('reads a wrapped PromptItem but a CartItem prompt directly', () => {
    // This PromptItem has an id but no serializedData, so the reader gives null instead of taking
    // the object itself for a prompt.
    expect(PromptOrder.fromJson({ id: 'l', PromptItem: { id: 'p1' } }).PromptItem).toBeNull();
    // CartItem needs no wrapper: the nested object goes through the same reading as
    // Prompt.fromJson and gives an equal record.
    expect(CartItem.fromJson({ id: 'c', prompt: promptJson }).prompt?.equals(Prompt.fromJson(promptJson))).toBe(true);
  });
});

describe('record writers and text forms', () => {
  it('writes every key in field order, absent as null, nested records unwrapped', () => {
    // promptBundle, owner, both times and cartItemPromptBundleId are left out on purpose, so that
    // the key list below shows absent fields being written too.
    const item = CartItem.fromJson({
      id: 'c1',
      qty: 5,
      price: 1,
      total: 5,
      prompt: promptJson,
      cartItemPromptId: 'p1',
    });
    const json = item.toJson();
    // Object.keys gives such text keys in insertion order, so comparing arrays checks the order as
    // well as the set of keys.
    expect(Object.keys(json)).toEqual([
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
    expect(json.promptBundle).toBeNull();
    // Times come back with nine fraction digits: 30.5 seconds become 30.500000000 and 30 become
    // 30.000000000. The other fields must return as they came in.
    expect(json.prompt).toEqual({
      ...promptJson,
      createdAt: '2023-05-04T10:20:30.500000000Z',
      updatedAt: '2023-05-05T10:20:30.000000000Z',
    });
  });

  it('loses list elements on a round trip, since the writer drops serializedData', () => {
    const user = User.fromJson({
      id: 'u',
      orders: [{ serializedData: orderLine('a') }, { serializedData: orderLine('b') }],
    });
    // The reader wants a serializedData wrapper around each element, but toJson writes the
    // elements bare. Both orders are therefore skipped on the second read, which leaves an empty
    // list and not null.
    expect(User.fromJson(user.toJson()).orders).toEqual([]);
    const bundle = PromptBundle.fromJson({ id: 'b', prompts: [{ serializedData: promptJson }] });
    expect(PromptBundle.fromJson(bundle.toJson()).prompts).toEqual([]);
    // The same round trip on a single nested record ends in null, as there is no list to stay
    // behind.
    const line = PromptOrder.fromJson(orderLine('l'));
    expect(PromptOrder.fromJson(line.toJson()).PromptItem).toBeNull();
  });

  it('prints the type, then every non-record field in order', () => {
    // The integer total prints as 30 without .0, unlike the double field of Prompt, and absent
    // fields print as null instead of being left out.
    expect(Order.fromJson({ id: 'o1', status: 'Done', total: 30 }).toString()).toBe(
      'Order {id=o1, status=Done, aiFinishedAt=null, finishedAt=null, total=30, owner=null, createdAt=null, updatedAt=null}',
    );
    // Both nested records are set here, yet neither name may appear in the text.
    const item = CartItem.fromJson({ id: 'c', prompt: promptJson, promptBundle: { id: 'b' } });
    expect(item.toString()).toBe(
      'CartItem {id=c, qty=null, price=null, total=null, owner=null, createdAt=null, updatedAt=null, cartItemPromptId=null, cartItemPromptBundleId=null}',
    );
    // The user has one order, and the expected text still goes straight from environment to
    // createdAt.
    const user = User.fromJson({ id: 'u', coins: 3, orders: [{ serializedData: orderLine('a') }] });
    expect(user.toString()).toBe(
      'User {id=u, email=null, coins=3, revcatID=null, token=null, environment=null, createdAt=null, updatedAt=null}',
    );
  });
});

describe('record equality and hash', () => {
  it('ignores read-only service times but compares ordinary createdAt fields', () => {
    // The two items differ by a year in createdAt, and only one has an updatedAt, yet they must be
    // equal. The times also show that a text without seconds is accepted.
    const a = CartItem.fromJson({ id: 'c', qty: 5, createdAt: '2023-01-01T00:00Z', updatedAt: '2023-01-01T00:00Z' });
    const b = CartItem.fromJson({ id: 'c', qty: 5, createdAt: '2024-01-01T00:00Z' });
    expect(a.equals(b)).toBe(true);
    const p = Prompt.fromJson(promptJson);
    // Prompt ignores updatedAt but compares createdAt, which matches its schema: there createdAt
    // is a plain field and only updatedAt is a service time.
    expect(p.equals(Prompt.fromJson({ ...promptJson, updatedAt: null }))).toBe(true);
    expect(p.equals(Prompt.fromJson({ ...promptJson, createdAt: '2023-05-04T10:20:31Z' }))).toBe(false);
    expect(
      PromptOrder.fromJson({ id: 'l', createdAt: '2023-01-01T00:00Z' }).equals(PromptOrder.fromJson({ id: 'l' })),
    ).toBe(false);
  });

  it('compares nested records and lists and never equals another type', () => {
    const item = CartItem.fromJson({ id: 'c', prompt: promptJson });
    // Equality goes into the nested record: the ids agree and only the prompt's name differs.
    expect(item.equals(CartItem.fromJson({ id: 'c', prompt: { ...promptJson, name: 'Other' } }))).toBe(false);
    expect(item.equals(CartItem.fromJson({ id: 'c' }))).toBe(false);
    expect(item.equals(item)).toBe(true);
    // A shared id is not enough; the record types must match too.
    expect(Order.fromJson({ id: 'x' }).equals(CartItem.fromJson({ id: 'x' }))).toBe(false);
    expect(Order.fromJson({ id: 'x' }).equals(null)).toBe(false);
    const user = (names: string[]) =>
      User.fromJson({ id: 'u', orders: names.map((n) => ({ serializedData: orderLine(n) })) });
    // The lists are compared element by element: equal content in new objects matches, while a
    // changed order or a shorter list does not.
    expect(user(['a', 'b']).equals(user(['a', 'b']))).toBe(true);
    expect(user(['a', 'b']).equals(user(['b', 'a']))).toBe(false);
    expect(user(['a']).equals(user(['a', 'b']))).toBe(false);
  });

  it('hashes equal text forms alike', () => {
    const a = Prompt.fromJson(promptJson);
    // Two separate reads of the same JSON must agree on the hash. The inequality after it holds
    // for these two names only, since different texts may in general share a hash.
    expect(a.hashCode()).toBe(Prompt.fromJson(promptJson).hashCode());
    expect(a.hashCode()).not.toBe(Prompt.fromJson({ ...promptJson, name: 'Queen' }).hashCode());
  });
});

describe('required accessors', () => {
  it('raise ModelFieldError with the fixed texts when the field is absent', () => {
    // qty is given as null and not left out; the plain property returns that null, while the
    // require accessor raises an error for it.
    const item = CartItem.fromJson({ id: 'c', qty: null, price: 2 });
    expect(item.qty).toBeNull();
    expect(item.requireCartItemPrice()).toBe(2);
    // The error is caught by hand because the checks below need the object itself. If nothing were
    // thrown, it would stay undefined and fail the instance check.
    let error: unknown;
    try {
      item.requireCartItemQty();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelFieldError);
    const map = (error as ModelFieldError).toMap();
    // Both texts are compared letter for letter, so any edit to them in the error class must be
    // repeated here.
    expect(map.message).toBe(
      'The field you are accessing is not nullable but has a null value. It was marked as required (!) in your schema.graphql but the containing model class was initialized without setting its value.',
    );
    expect(map.recoverySuggestion).toBe(
      'Please validate that the containing model class was initialized properly with all requried fields being initialized. This can happen when a nested model is returned but only its id field has been set',
    );
    // Only the name of the field has to appear here; the wording around it is left open.
    expect(map.underlyingException).toContain('qty');
  });

  // Each record gets nothing but its id, so accessors for numbers, a boolean and a text all meet
  // an absent field.
  it.each([
    ['requireCoins', () => User.fromJson({ id: 'u' }).requireCoins()],
    ['requirePromptPro', () => Prompt.fromJson({ id: 'p' }).requirePromptPro()],
    ['requireBundlePrice', () => PromptBundle.fromJson({ id: 'b' }).requireBundlePrice()],
    ['requireOrderStatus', () => Order.fromJson({ id: 'o' }).requireOrderStatus()],
  ])('%s raises on an absent value', (_name, call) => {
    expect(call).toThrow(ModelFieldError);
  });
});

describe('CartItem.create', () => {
  it('takes a fresh v4 UUID when no id is given and leaves the service times absent', () => {
    const item = CartItem.create({
      qty: 5,
      price: 1,
      total: 5,
      prompt: null,
      promptBundle: null,
      owner: null,
      cartItemPromptId: 'p1',
      cartItemPromptBundleId: null,
    });
    // The 4 that opens the third group is the UUID version, and 8, 9, a or b at the start of the
    // fourth is its variant. Upper-case digits would not match.
    expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(item.createdAt).toBeNull();
    expect(item.modelIdentifier.toString()).toBe(`CartItemModelIdentifier(id: ${item.id})`);
    expect(item.modelIdentifier.toMap()).toEqual({ id: item.id });
  });
});

describe('compareOrdersNewestFirst', () => {
  it('puts the newest order first and fails without createdAt', () => {
    // The time doubles as the id, so the sorted ids show the order directly: '10:00' gives a
    // createdAt of 2023-05-04T10:00Z.
    const at = (time: string) => Order.fromJson({ id: time, createdAt: `2023-05-04T${time}Z` });
    const sorted = [at('10:00'), at('12:00'), at('11:00')].sort(compareOrdersNewestFirst);
    expect(sorted.map((o) => o.id)).toEqual(['12:00', '11:00', '10:00']);
    // One order with a time and one without is enough to fail; no error class is named, so any
    // error meets this check.
    expect(() => compareOrdersNewestFirst(at('10:00'), Order.fromJson({ id: 'x' }))).toThrow();
  });
});
