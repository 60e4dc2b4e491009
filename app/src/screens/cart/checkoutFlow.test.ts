/*
 * Runs the checkout flow without a screen. The stubbed dialogs, order call and cart callbacks each
 * write a line into one shared list, so comparing that list checks both which steps ran and in
 * what order. `arrange` builds a checkout whose defaults lead to a successful purchase, and a test
 * changes just the values it is about. The balance, the profiles' files and the push permission
 * come from the fake cloud.
 */
import type { PushPermissionStatus } from '../../platform/cloud/push/PushPlugin';
import { AccountService } from '../../services/account/AccountService';
import { FakeCloud, fakeCloudForEachTest } from '../../services/testing/fakeCloud';
import { type Checkout, checkOut } from './checkoutFlow';

const cloud = fakeCloudForEachTest();

/** What the flow did, in order: the messages it showed, its questions and its order. */
let happened: string[];
/**
 * Replaced by each call of `arrange`, so it is read after that call.
 */
let placed: jest.SpyInstance;

/**
 * Counts up from one timestamp to give distinct file names: a count of 2 ends in 000.jpg and
 * 001.jpg.
 */
const selfies = (profile: string, count: number) =>
  Array.from({ length: count }, (_, n) => `profiles/${profile}/${1_700_000_000_000 + n}.jpg`);

/**
 * The defaults sit on the limits: a total equal to the balance, and three selfies, the fewest
 * accepted. The casts widen the types so that a test can name other profiles or pick undefined.
 */
function arrange({
  total = 30,
  coins = 30,
  profiles = { Mia: 3 } as Record<string, number>,
  pick = (names: readonly string[]) => names[0] as string | undefined,
  answer = 200,
} = {}) {
  cloud.answer(FakeCloud.page('listUsers', [{ id: 'anna', coins }]));
  // Adds to what storage already holds, so a test can put further files there beforehand.
  for (const [profile, count] of Object.entries(profiles)) cloud.storage.put(...selfies(profile, count));
  const service = new AccountService();
  placed = jest.spyOn(service, 'placeOrder').mockImplementation(async (profile) => {
    happened.push(`order for ${profile}`);
    return answer;
  });
  const checkout: Checkout = {
    service,
    cartTotal: () => total,
    setCartTotal: (value) => happened.push(`total ${value}`),
    refreshAfterPurchase: () => happened.push('cart read anew'),
    ui: {
      // Messages are recorded by title alone; their wording is not compared here.
      showMessageDialog: (title) => happened.push(title),
      askPushExplanation: async () => {
        happened.push('asked about notifications');
        return false;
      },
      pickProfile: async (names, preselected) => {
        happened.push(`picker of ${names.join(', ')} with ${preselected}`);
        return pick(names);
      },
      showProgressOverlay: () => {
        happened.push('overlay');
        // Closing is recorded separately, which shows that the overlay is gone before the result
        // message appears.
        return () => happened.push('overlay closed');
      },
    },
  };
  return checkout;
}

beforeEach(() => {
  happened = [];
});

afterEach(() => jest.restoreAllMocks());

describe('checkOut', () => {
  // Each refusal is isolated: 29 fails the minimum although 100 coins would cover it, and 31
  // passes the minimum but exceeds 30 coins by one.
  it.each([
    ['29 is below the minimum', { total: 29, coins: 100 }, ['Minimum Order']],
    ['31 is more than a balance of 30', { total: 31, coins: 30 }, ['Not enough tokens']],
    [
      'a total equal to the balance goes on',
      { total: 30, coins: 30 },
      [
        'picker of Mia with Mia',
        'overlay',
        'order for Mia',
        'overlay closed',
        'Purchase Successful',
        'cart read anew',
        'total 0',
      ],
    ],
  ])('%s', async (_case, totals, outcome) => {
    await checkOut(arrange(totals));
    expect(happened).toEqual(outcome);
  });

  it('reads the balance first on every tap, and takes a failed read as no tokens', async () => {
    const checkout = arrange({ total: 29 });
    await checkOut(checkout);
    // The total of 29 was refused, yet one request went out: the balance is read before the
    // minimum is checked.
    expect(cloud.sent).toHaveLength(1);
    cloud.answer(FakeCloud.apiFailure);
    happened = [];
    // A total of 30 passes the minimum and would equal the balance of 30 read earlier, so the
    // refusal shows that the failed read counts as 0 and the old balance is not reused.
    await checkOut({ ...checkout, cartTotal: () => 30 });
    expect(happened).toEqual(['Not enough tokens']);
  });

  it.each<[PushPermissionStatus, boolean, string[]]>([
    ['granted', false, []],
    ['denied', false, []],
    ['shouldRequest', true, []],
    ['shouldExplainThenRequest', false, ['asked about notifications']],
  ])('with the notification permission %s asks the platform: %s', async (permission, requested, asked) => {
    cloud.push.permission = permission;
    await checkOut(arrange());
    expect(cloud.push.permissionRequests).toEqual(requested ? [{ alert: true, badge: true, sound: true }] : []);
    // The slice is one longer than the expected questions, so the picker must follow them
    // directly; for "granted" it holds the picker line alone.
    expect(happened.slice(0, asked.length + 1)).toEqual([...asked, 'picker of Mia with Mia']);
  });

  it('asks the platform once the user wants to be notified', async () => {
    cloud.push.permission = 'shouldExplainThenRequest';
    const checkout = arrange();
    checkout.ui.askPushExplanation = async () => true;
    await checkOut(checkout);
    expect(cloud.push.permissionRequests).toHaveLength(1);
  });

  it('tells a user without profiles so, and opens no picker', async () => {
    await checkOut(arrange({ profiles: {} }));
    expect(happened).toEqual(['No Profiles']);
  });

  it('ends without a word or an order when the picker is closed', async () => {
    await checkOut(arrange({ pick: () => undefined }));
    expect(happened).toEqual(['picker of Mia with Mia']);
  });

  it('counts and orders the profile picked, the first one preselected', async () => {
    // Leo's single selfie would be refused and Mia's four are accepted, so an order shows that the
    // picked profile was counted, not the preselected one.
    await checkOut(arrange({ profiles: { Leo: 1, Mia: 4 }, pick: () => 'Mia' }));
    expect(happened.slice(0, 3)).toEqual(['picker of Leo, Mia with Leo', 'overlay', 'order for Mia']);
  });

  // Both ends of the range from 3 to 15 are accepted, and the counts just outside it, 2 and 16,
  // are refused.
  it.each([
    [2, ['Not enough images in profile']],
    [3, ['overlay', 'order for Mia']],
    [15, ['overlay', 'order for Mia']],
    [16, ['Too many images in profile']],
  ])('with %d selfies: %j', async (count, outcome) => {
    await checkOut(arrange({ profiles: { Mia: count } }));
    // The first entry is the picker's, so the comparison starts after it.
    expect(happened.slice(1, 1 + outcome.length)).toEqual(outcome);
  });

  it('does not count the profile picture as a selfie', async () => {
    // With two selfies this makes three files, which would be enough if the picture counted.
    cloud.storage.put('profiles/Mia/profile.jpeg');
    await checkOut(arrange({ profiles: { Mia: 2 } }));
    expect(happened).toEqual(['picker of Mia with Mia', 'Not enough images in profile']);
    expect(placed).not.toHaveBeenCalled();
  });

  // Even 201 counts as a failure. The overlay still closes, but neither "cart read anew" nor
  // "total 0" follows.
  it.each([[201], [-1]])(
    'tells of a failed purchase for the answer %d, and leaves the cart as it was',
    async (answer) => {
      await checkOut(arrange({ answer }));
      expect(happened).toEqual([
        'picker of Mia with Mia',
        'overlay',
        'order for Mia',
        'overlay closed',
        'Purchase Failed',
      ]);
    },
  );
});
