/*
 * Tests the calls around a signed-in user: the coin balance, the push token, the signup date, and
 * the session that joins them for the home shell. Requests go to a fake cloud that answers from a
 * queue, so a test must queue its answers in the order the code will send its queries. Purchases
 * are a mock, while analytics and deep links are spied on where a test needs them. The session
 * starts work it does not await, so its tests let pending promises run before they look at the
 * effects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { analyticsInstance } from '../../platform/analytics/firebase';
import { deepLinks } from '../../platform/deeplinks/DeepLinks';
import { UPDATE_USER_TOKEN } from '../graphql/documents';
import { FakeCloud, installFakeCloud } from '../testing/fakeCloud';
import { fetchUserCoins, recordSignupDate, saveDevicePushToken } from './session';
import { startSignedInSession } from './signedInSession';

const mockPurchases = { logIn: jest.fn(), setAttributes: jest.fn() };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name begins with "mock". The inner function reads `mockPurchases` when it is called, by which
// time the constant has its value.
jest.mock('../../platform/purchases/Purchases', () => ({ purchases: () => mockPurchases }));

const anna = { userId: 'u-1', username: 'anna' };
const userRecord = (fields: Record<string, unknown> = {}) => ({ id: 'anna', coins: 42, environment: 'dev', ...fields });
/**
 * A null `nextToken` marks the last page; a text there makes the look-up able to ask for another.
 */
const users = (items: object[], nextToken: string | null = null) =>
  FakeCloud.page('listUsers', items as never, nextToken);

let cloud: FakeCloud;
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chains that wait on promises alone have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  cloud = await installFakeCloud();
});

beforeEach(async () => {
  cloud.reset();
  cloud.signIn(anna);
  // The signup date is written only when none is stored, so a value left by another test would
  // stop the write.
  await AsyncStorage.clear();
  mockPurchases.logIn.mockResolvedValue({});
  mockPurchases.setAttributes.mockResolvedValue(undefined);
});

describe('fetchUserCoins', () => {
  it('looks the record up by the user name and answers its coins', async () => {
    cloud.answer(users([userRecord()]));
    expect(await fetchUserCoins()).toBe(42);
    expect(cloud.sent[0]?.variables).toEqual({ filter: { id: { eq: 'anna' } }, limit: 100000, nextToken: null });
  });

  it('keeps paging past empty pages until one brings the record, and fetches one more page when the first has it', async () => {
    // The third page brings the record together with the token t3, but no request carries t3: the
    // paging ends there.
    cloud.answer(users([], 't1'), users([], 't2'), users([userRecord({ coins: 7 })], 't3'));
    expect(await fetchUserCoins()).toBe(7);
    expect(cloud.sent.map((s) => s.variables.nextToken)).toEqual([null, 't1', 't2']);

    // Both answers are used although the first page already holds the record. The balance is still
    // 1, because the first element collected is the one taken.
    cloud.answer(users([userRecord({ coins: 1 })], 't1'), users([userRecord({ coins: 2 })]));
    expect(await fetchUserCoins()).toBe(1);
    expect(cloud.unusedAnswers).toBe(0);
  });

  it('answers 0 when the API fails, also on a later page, and fails without a record or its coins', async () => {
    cloud.answer(FakeCloud.apiFailure);
    expect(await fetchUserCoins()).toBe(0);
    cloud.answer(users([], 't1'), FakeCloud.apiFailure);
    expect(await fetchUserCoins()).toBe(0);
    // A missing record is not an API error, so it passes through the neutral value and rejects. A
    // balance of 0 therefore stands for a failed API or a record that really holds 0.
    cloud.answer(users([]));
    await expect(fetchUserCoins()).rejects.toThrow('No element');
    cloud.answer(users([userRecord({ coins: null })]));
    await expect(fetchUserCoins()).rejects.toThrow(/not nullable/);
    cloud.answer({ data: { listUsers: null } });
    await expect(fetchUserCoins()).rejects.toThrow(/no data/);
  });
});

describe('saveDevicePushToken', () => {
  it('writes the token with the user name as it stands, and sends nothing while signed out', async () => {
    cloud.answer({ data: { updateUser: { id: 'anna' } } });
    await saveDevicePushToken('tok-1');
    expect(cloud.sent).toEqual([
      {
        query: UPDATE_USER_TOKEN,
        variables: { id: 'anna', token: 'tok-1' },
        requestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);

    // The session check comes before the user name is read, so the save returns early and the
    // count stays at the one request sent above.
    cloud.signIn(null);
    await saveDevicePushToken('tok-2');
    expect(cloud.sent).toHaveLength(1);
  });
});

describe('recordSignupDate', () => {
  it('stores the first start once and never changes it', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await recordSignupDate();
    // The second start finds a stored value and returns without writing, so the later clock
    // reading leaves no trace.
    jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    await recordSignupDate();
    expect(await AsyncStorage.getItem('signupDate')).toBe('1700000000123');
    jest.restoreAllMocks();
  });
});

describe('startSignedInSession', () => {
  const start = () => {
    // The promises are kept unresolved, so a test can expect a balance to fail as well as to
    // arrive.
    const balances: Promise<number>[] = [];
    const session = startSignedInSession({ showBalance: (balance) => balances.push(balance) });
    return { session, balances };
  };

  it('names the user to purchases, analytics and deep links in order, shows the balance and follows the record', async () => {
    const order: string[] = [];
    mockPurchases.logIn.mockImplementation(async () => void order.push('purchases log-in'));
    mockPurchases.setAttributes.mockImplementation(
      async (attributes: object) => void order.push(`attributes ${JSON.stringify(attributes)}`),
    );
    jest.spyOn(analyticsInstance(), 'setUserId').mockImplementation(async () => void order.push('analytics user'));
    jest.spyOn(deepLinks, 'setIdentity').mockImplementation(async () => (order.push('deep-link identity'), true));
    const events = jest.spyOn(analyticsInstance(), 'logEvent');
    // The balance query and the environment query of the identity link, in the order they are sent.
    cloud.answer(users([userRecord()]), users([userRecord()]));

    const { session, balances } = start();
    await expect(balances[0]).resolves.toBe(42);
    await settle();
    // The steps are awaited one after another, and "dev" comes from the record in the second
    // queued answer. A changed order here means that a service was named before the one it should
    // follow.
    expect(order).toEqual(['purchases log-in', 'attributes {"env":"dev"}', 'analytics user', 'deep-link identity']);
    expect(events.mock.calls.slice(0, 2)).toEqual([
      ['login', {}],
      ['screen_view', { screen_name: 'Home' }],
    ]);

    // Every update of the record fetches the balance anew, until the session ends.
    cloud.answer(users([userRecord({ coins: 92 })]));
    const [watch] = cloud.subscriptionsOf('onUpdateUser');
    // The event carries no record. The listener ignores the content and asks for the balance
    // again, which is why the new answer of 92 had to be queued first.
    watch?.stream.add({ data: null, errors: [] });
    await expect(balances[1]).resolves.toBe(92);
    session.end();
    // Two guards are tried: the cancelled subscription keeps the event from arriving, and the
    // ended flag stops the direct call to `refreshBalance`. Either one failing would add a third
    // balance.
    watch?.stream.add({ data: null, errors: [] });
    session.refreshBalance();
    expect(balances).toHaveLength(2);
    expect(watch?.stream.hasListeners).toBe(false);
    expect(cloud.push.tokens.hasListeners || cloud.push.opened.hasListeners).toBe(false);
    jest.restoreAllMocks();
  });

  it('without a User record shows the failure and stops after the purchases log-in', async () => {
    const identity = jest.spyOn(deepLinks, 'setIdentity');
    const userId = jest.spyOn(analyticsInstance(), 'setUserId');
    // One empty page serves the balance and the other the environment query. The purchases log-in
    // comes before that query and so still happens; the "No element" failure then ends the link
    // before the attributes are set.
    cloud.answer(users([]), users([]));
    const { session, balances } = start();
    await expect(balances[0]).rejects.toThrow('No element');
    await settle();
    expect(mockPurchases.logIn).toHaveBeenCalledWith('anna');
    expect(mockPurchases.setAttributes).not.toHaveBeenCalled();
    expect(userId).not.toHaveBeenCalled();
    expect(identity).not.toHaveBeenCalled();
    session.end();
    jest.restoreAllMocks();
  });

  it('saves each new push token, and a later session does not double the listeners', async () => {
    cloud.answer(users([userRecord()]), users([userRecord()]));
    // Ending the session does not call back the two queries it has started, so the first session
    // needs its own pair of answers besides the pair for the second.
    const first = start().session;
    first.end();
    cloud.answer(users([userRecord()]), users([userRecord()]));
    const second = start().session;
    await settle();
    cloud.answer({ data: { updateUser: { id: 'anna' } } });
    cloud.push.tokens.add('tok-9');
    await settle();
    // If the ended session still listened, tok-9 would be written twice. The filter leaves out the
    // user queries both sessions sent.
    expect(cloud.sent.filter((s) => s.query === UPDATE_USER_TOKEN).map((s) => s.variables.token)).toEqual(['tok-9']);
    second.end();
  });
});
