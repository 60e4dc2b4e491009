/*
 * Taps on a rendered tile run through the real add-to-cart flow against a fake cloud, and the
 * tests look at what came out: the mutations sent, the check's controller, the dialog, the notice,
 * the analytics event and the stored preference. Answers have to be prepared before the tap, the
 * look-up's first and the creation's second, because the flow asks in that order. The entitlement
 * check is a spy reading a variable, so a test picks the kind of user by setting it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { analyticsInstance } from '../../platform/analytics/firebase';
import { RootOverlayHost } from '../../platform/ui/RootOverlayHost';
import { OneShotAnimation } from '../../platform/ui/vectorAnimation/OneShotAnimation';
import type { OneShotController } from '../../platform/ui/vectorAnimation/OneShotController';
import { AccountService } from '../../services/account/AccountService';
import { FakeCloud, installFakeCloud } from '../../services/testing/fakeCloud';
import { clearOverlays, noticesShown } from '../testing/hosts';
import { PromptTile } from './PromptTile';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The object is read when a tile renders, by which time it is
 * initialised.
 */
const mockNavigation = { push: jest.fn(), isFocused: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const knight = { id: 'p-knight', name: 'Knight', description: 'Armour', imageurl: 'http://img/knight.png', pro: false };
/**
 * The look-up is answered with a page holding one prompt; the default is the prompt that the
 * rendered tile stands for.
 */
const found = (prompt: object = knight) => FakeCloud.page('listPrompts', [prompt as never]);
const created = { data: { createCartItem: { id: 'new-item', qty: 5, price: 1, total: 5 } } };
const HOUR = 3_600_000;

let cloud: FakeCloud;
let isPro: boolean;

beforeAll(async () => {
  cloud = await installFakeCloud();
});

beforeEach(async () => {
  cloud.reset();
  cloud.signIn({ userId: 'u-1', username: 'anna' });
  await AsyncStorage.clear();
  isPro = false;
  // The implementation reads the variable on each call, so a test may set it to true after this
  // hook has run.
  jest.spyOn(AccountService.prototype, 'hasProEntitlement').mockImplementation(async () => isPro);
  // The check stays where a tap put it: no display frames run.
  jest.spyOn(global, 'requestAnimationFrame').mockReturnValue(0);
});

afterEach(() => {
  jest.restoreAllMocks();
  clearOverlays();
});

/**
 * The overlay host is rendered beside the tile so that the texts of dialogs opened by the flow can
 * be found on the same screen.
 */
function renderTile(pro = false) {
  render(
    <>
      <PromptTile id="p-knight" name="Knight" description="Armour" imageAddress="http://img/knight.png" pro={pro} />
      <RootOverlayHost />
    </>,
  );
}

/**
 * A tap handler returns before its work is done. The zero timeout resolves after the promise
 * callbacks already queued have run, and act applies the state updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const tap = async () => {
  await act(async () => fireEvent.press(screen.getByLabelText('Add Knight to the cart')));
  await settle();
};
/**
 * The look-up travels through the same cloud, so the requests are filtered by the mutation's
 * opening words. The list grows over the taps of one test.
 */
const creations = () =>
  cloud.sent
    .filter((s) => s.query.startsWith('mutation CreateCartItem'))
    .map((s) => s.variables.input as Record<string, unknown>);

describe('a tap on a prompt tile', () => {
  it('plays the check, adds 5 images at 1 token, reports it, and explains the cart the first time only', async () => {
    const events = jest.spyOn(analyticsInstance(), 'logEvent');
    renderTile();
    const animation: OneShotController = screen.UNSAFE_getByType(OneShotAnimation).props.controller;
    expect(animation.isActive).toBe(false);

    cloud.answer(found(), created);
    await tap();
    // With animation frames held back, a check that has started cannot finish, so it can still be
    // observed after the tap has settled.
    expect(animation.isActive).toBe(true);
    expect(creations()).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        qty: 5,
        price: 1,
        total: 5,
        cartItemPromptId: 'p-knight',
        cartItemPromptBundleId: null,
      },
    ]);
    expect(events).toHaveBeenCalledWith('add_to_cart', {
      items: [{ item_category: 'prompt', item_id: 'p-knight', item_name: 'Knight' }],
    });
    expect(screen.getByText('Added to Cart')).toBeTruthy();
    // The flow tests whether the key exists, not its value, so a stored "false" already means that
    // the explanation was given.
    expect(await AsyncStorage.getItem('firstAddToCart')).toBe('false');
    fireEvent.press(screen.getByText('OK'));

    // Two more taps need two pairs of answers, look-up and creation alternating.
    cloud.answer(found(), created, found(), created);
    await tap();
    await tap();
    const ids = creations().map((input) => input.id);
    // Three taps in total, counting the first one above, must have sent three different ids.
    expect(new Set(ids).size).toBe(3);
    expect(screen.queryByText('Added to Cart')).toBeNull();
  });

  it.each([
    ['answers errors without data', { data: null, errors: [{ message: 'Not Authorized' }] }],
    ['fails in the API', FakeCloud.apiFailure],
  ])('whose creation %s plays no check, shows no dialog and says it was not added', async (_case, answer) => {
    renderTile();
    cloud.answer(found(), answer);
    await tap();
    // The creation did go out once; it is its answer, either errors with null data or an API
    // failure, that counts as not added.
    expect(creations()).toHaveLength(1);
    expect(screen.UNSAFE_getByType(OneShotAnimation).props.controller.isActive).toBe(false);
    expect(screen.queryByText('Added to Cart')).toBeNull();
    expect(noticesShown()).toEqual(['The theme could not be added to your cart. Please try again.']);
    // The explanation waits for an addition that worked.
    expect(await AsyncStorage.getItem('firstAddToCart')).toBeNull();
  });

  it('tapped twice at once by a new user adds twice and explains the cart in one dialog', async () => {
    renderTile();
    // Requests of two simultaneous taps may interleave, so the answer is chosen by the kind of
    // operation instead of by a fixed order.
    cloud.answerWith((operation) => (operation.query.startsWith('mutation CreateCartItem') ? created : found()));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add Knight to the cart'));
      fireEvent.press(screen.getByLabelText('Add Knight to the cart'));
    });
    await settle();
    expect(creations()).toHaveLength(2);
    // The explanations run one after another: the first stores the key before opening its dialog,
    // and the second finds the key and opens nothing.
    expect(screen.getAllByText('Added to Cart')).toHaveLength(1);
  });

  it.each([
    ['2 hours ago', 'WelcomeOfferScreen', 2 * HOUR],
    ['3 days ago', 'ProPaywallScreen', 72 * HOUR],
    ['at an unknown time', 'ProPaywallScreen', null],
  ])(
    'of a Pro prompt by a user without Pro who signed up %s opens %s and adds nothing',
    async (_case, paywall, age) => {
      // The age is subtracted from the current time: 2 hours are 7,200,000 ms. For null nothing is
      // stored, which leaves the sign-up date unknown.
      if (age !== null) await AsyncStorage.setItem('signupDate', String(Date.now() - age));
      renderTile(true);
      expect(screen.getByText('PRO')).toBeTruthy();
      await tap();
      expect(mockNavigation.push).toHaveBeenCalledWith(paywall, { resultKey: expect.any(String) });
      // The subscription question comes before the look-up, so not even a query is sent.
      expect(cloud.sent).toEqual([]);
      expect(screen.queryByText('Added to Cart')).toBeNull();
      expect(screen.UNSAFE_getByType(OneShotAnimation).props.controller.isActive).toBe(false);
    },
  );

  it('of a Pro prompt by a Pro user adds it like any other', async () => {
    isPro = true;
    cloud.answer(found({ ...knight, pro: true }), created);
    renderTile(true);
    await tap();
    expect(creations()).toHaveLength(1);
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('reports nothing when the creation answers errors without data, or when the look-up was refused', async () => {
    // With the key already present, the addition that succeeds below opens no explanation.
    await AsyncStorage.setItem('firstAddToCart', 'false');
    const events = jest.spyOn(analyticsInstance(), 'logEvent');
    renderTile();
    cloud.answer(found(), { data: null, errors: [{ message: 'Not Authorized' }] });
    await tap();
    // Here the item is created although the look-up failed; the event is still left out, because
    // the prompt's name is unknown.
    cloud.answer(FakeCloud.apiFailure, created);
    await tap();
    expect(creations()).toHaveLength(2);
    expect(events).not.toHaveBeenCalledWith('add_to_cart', expect.anything());
  });
});
