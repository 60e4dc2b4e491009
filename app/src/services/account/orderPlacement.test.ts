/*
 * Runs placeOrder against a fake cloud and a mocked purchases client, and checks what reaches the
 * order service, which number comes back and what the crash reporter hears. A typical test queues
 * the GraphQL answers for the two reads of the user record, then one REST answer, and only then
 * places the order. The queued answers are used up in the order the code asks, so moving a read in
 * orderParameters changes which answer it gets. Failures do not reject: they show as -1 together
 * with a recordError call.
 */
import { crashInstance } from '../../platform/analytics/firebase';
import { HttpException } from '../../platform/http';
import { deployment } from '../config/deployment';
import { FakeCloud, fakeCloudForEachTest } from '../testing/fakeCloud';
import { bucketOfEnvironment, placeOrder } from './orderPlacement';

const mockPurchases = { getAppUserID: jest.fn() };
// Jest lifts this call above the imports and lets its factory name only outer variables that begin
// with "mock". The inner arrow reads mockPurchases when purchases() is called, by which time the
// constant has its value.
jest.mock('../../platform/purchases/Purchases', () => ({ purchases: () => mockPurchases }));

// The fake identity pool names the identity after the user id: "us-east-1:" and the id.
const cloud = fakeCloudForEachTest({ userId: 'u-1', username: 'anna' });

const users = (items: object[], nextToken: string | null = null) =>
  FakeCloud.page('listUsers', items as never, nextToken);
/**
 * The given fields are spread last and so win over the defaults: { token: null } replaces "push-1"
 * and leaves the rest.
 */
const userRecord = (fields: Record<string, unknown> = {}) => ({
  id: 'anna',
  coins: 30,
  environment: 'dev',
  token: 'push-1',
  ...fields,
});
const answered = (status: number) => ({ status, text: '{"code":"OrderPlaced"}' });

let crashes: jest.SpyInstance;

// The answers are set up again for each test because afterEach restores the mocks. The stubbed
// recordError resolves, so the await in placeOrder's catch branch can finish.
beforeEach(() => {
  mockPurchases.getAppUserID.mockResolvedValue('rc-anna');
  crashes = jest.spyOn(crashInstance(), 'recordError').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/** The query the order service received, name and value decoded, in the order sent. */
function sentParameters(): [string, string][] {
  const [request] = cloud.restSent;
  const query = new URL(request!.url).search.slice(1);
  // The raw query is split by hand because URLSearchParams would turn "+" into a space and hide
  // how it was sent. A "&" inside a value has to arrive as %26: "u%262" stays one pair and decodes
  // to "u&2", while a bare "&" would cut the value in two.
  return query.split('&').map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
}

/** The user record is read twice: for its push token, then for its environment. */
const answerUserRecord = (fields: Record<string, unknown> = {}) =>
  cloud.answer(users([userRecord(fields)]), users([userRecord(fields)]));

describe('placeOrder', () => {
  it('posts the nine parameters in their order to the purchase path, signed, with an empty body, and answers 200', async () => {
    answerUserRecord();
    cloud.answerRest(answered(200));
    expect(await placeOrder('Mia')).toBe(200);
    // Comparing a list of pairs checks the order and the number of parameters as well as their
    // values. The bucket is the development one because the record's environment is "dev".
    expect(sentParameters()).toEqual([
      ['owner', 'u-1::anna'],
      ['train_dir', 'private/us-east-1:u-1/profiles/Mia'],
      ['bucket', deployment.developmentBucket],
      ['revcat_id', 'rc-anna'],
      ['identity_id', 'us-east-1:u-1'],
      ['push_token', 'push-1'],
      ['push_channel', 'FCM'],
      ['env', 'dev'],
      ['profile', 'Mia'],
    ]);
    const [request] = cloud.restSent;
    expect([request?.method, request?.body]).toEqual(['POST', undefined]);
    expect(new URL(request!.url).pathname).toBe('/prod/purchase');
    // The day in the credential scope changes from run to run, so only its eight digits are
    // matched.
    expect(request?.headers.authorization).toMatch(
      /^AWS4-HMAC-SHA256 Credential=ASIATEST\/\d{8}\/us-east-1\/execute-api\/aws4_request/,
    );
    // The push token's look-up names no page size.
    expect(cloud.sent[0]?.variables).toEqual({ filter: { id: { eq: 'anna' } }, limit: null, nextToken: null });
    expect(crashes).not.toHaveBeenCalled();
  });

  it('keeps names and values that need encoding unchanged for the service', async () => {
    // The new user must be signed in before the order is placed, since owner, identity and
    // train_dir are all built from the current session.
    cloud.signIn({ userId: 'u&2', username: 'ann a+b@example.com' });
    answerUserRecord({ id: 'ann a+b@example.com' });
    cloud.answerRest(answered(200));
    await placeOrder('Mia & Léo');
    // Turning the pairs into an object drops their order; here only the decoded values count. The
    // profile name is checked twice, alone and as the end of train_dir.
    expect(Object.fromEntries(sentParameters())).toEqual(
      expect.objectContaining({
        owner: 'u&2::ann a+b@example.com',
        profile: 'Mia & Léo',
        train_dir: 'private/us-east-1:u&2/profiles/Mia & Léo',
      }),
    );
  });

  // The comparison is exact: "Dev" with a capital is not "dev" and gets the production bucket, as
  // any unknown name does.
  it.each([
    ['dev', 'bucket-d'],
    ['prod', 'bucket-p'],
    ['staging', 'bucket-p'],
    ['Dev', 'bucket-p'],
  ])('chooses for the environment %s the bucket %s', (environment, bucket) => {
    expect(bucketOfEnvironment(environment, { developmentBucket: 'bucket-d', productionBucket: 'bucket-p' })).toBe(
      bucket,
    );
  });

  it('sends the environment as it stands, and the production bucket for one other than "dev"', async () => {
    answerUserRecord({ environment: 'staging' });
    cloud.answerRest(answered(200));
    await placeOrder('Mia');
    expect(Object.fromEntries(sentParameters())).toEqual(
      expect.objectContaining({ bucket: deployment.productionBucket, env: 'staging' }),
    );
  });

  it('sends an empty push token for a record without one, and the production bucket when the environment read fails', async () => {
    // The first answer serves the push token, where null becomes an empty text. The second serves
    // the environment: its API failure does not stop the order but leaves "prod", which in turn
    // selects the production bucket.
    cloud.answer(users([userRecord({ token: null })]), FakeCloud.apiFailure);
    cloud.answerRest(answered(200));
    await placeOrder('Mia');
    expect(Object.fromEntries(sentParameters())).toEqual(
      expect.objectContaining({ push_token: '', bucket: deployment.productionBucket, env: 'prod' }),
    );
  });

  it('answers 201 as it came, without a crash record', async () => {
    answerUserRecord();
    cloud.answerRest(answered(201));
    expect(await placeOrder('Mia')).toBe(201);
    expect(crashes).not.toHaveBeenCalled();
  });

  // A real backend behind the order endpoint may answer anything: the order was placed all the same.
  it.each([
    ['a plain text', 'OK'],
    ['an HTML page', '<!doctype html><html><body>Order placed</body></html>'],
    ['nothing', ''],
  ])('takes a 200 whose body is %s as placed, without a crash record', async (_case, text) => {
    // The status alone decides: placeOrder never looks at the body, so a text that is not JSON
    // must not turn a placed order into -1.
    answerUserRecord();
    cloud.answerRest({ status: 200, text });
    expect(await placeOrder('Mia')).toBe(200);
    expect(crashes).not.toHaveBeenCalled();
  });

  // Each row holds a function, not a value, so that its answer is queued inside the running test,
  // after the user record's answers.
  it.each([
    ['an answer of 500', () => cloud.answerRest(answered(500)), 'HTTP Status code: 500'],
    [
      'a refusal of 403',
      () => cloud.answerRest({ status: 403, text: '{"code":"ProRequired"}' }),
      'HTTP Status code: 403',
    ],
    [
      'an order service out of reach',
      () => cloud.answerRest(new HttpException('Connection refused', 'http://x')),
      'The REST API orvirestapi cannot be reached: Connection refused',
    ],
  ])('records %s as "Error placing order." and answers -1', async (_case, arrange, message) => {
    answerUserRecord();
    arrange();
    expect(await placeOrder('Mia')).toBe(-1);
    // The error is matched by its message: a refused status shows as its code without the body's
    // "ProRequired", and a connection failure arrives wrapped with the name of the REST API.
    expect(crashes).toHaveBeenCalledWith(expect.objectContaining({ message }), {
      stack: expect.any(String),
      reason: 'Error placing order.',
    });
  });

  it('records a missing User record and sends nothing', async () => {
    // The first page is empty but offers "t1", the second is empty and offers nothing. With no
    // record on either, the look-up ends in "No element".
    cloud.answer(users([], 't1'), users([]));
    expect(await placeOrder('Mia')).toBe(-1);
    expect(crashes).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'No element' }),
      expect.objectContaining({ reason: 'Error placing order.' }),
    );
    // The parameters are gathered in full before the post, so a failure among them leaves the
    // order service untouched.
    expect(cloud.restSent).toEqual([]);
  });
});
