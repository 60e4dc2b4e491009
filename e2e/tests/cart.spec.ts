/*
 * Follows the cart from the catalogue tiles to its total, first with the service answering
 * normally and then with its mutations refused. The page's own requests pass through routes that a
 * test can make fail, while additions made through the request fixture go straight to the API and
 * stand for a second device. What the cart shows is therefore compared with what the service
 * holds, after reloads as well. The token for those direct calls is taken from the app's own
 * traffic, so listening has to start before the sign-in.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { confirmedAccount, signInToHome } from './accountSteps.js';

/**
 * Only visible tiles count, because the grids of neighbouring tabs can be in the document at the
 * same time with a tile of the same name.
 */
const addTile = (page: Page, name: string) =>
  page.getByRole('button', { name: `Add ${name} to the cart`, exact: true }).filter({ visible: true });
const total = (page: Page) => page.getByTestId('cart-total');

/** Scrolls the shown grid with the mouse wheel until the tile is built. */
async function scrollToTile(page: Page, name: string) {
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the grid.
  await page.mouse.move(200, 500);
  // The block is retried for as long as it throws. Each try looks for the tile before it scrolls,
  // so a tile that is already built is not scrolled past, and the error after the wheel only asks
  // for another look.
  await expect(async () => {
    if ((await addTile(page, name).count()) > 0) return;
    await page.mouse.wheel(0, 600);
    throw new Error(`The tile of ${name} is not built yet`);
  }).toPass();
}

/** Drags a row sideways with the mouse, as a finger would swipe it. */
async function swipeAway(page: Page, title: string) {
  const box = await page.getByLabel(title, { exact: true }).boundingBox();
  if (box === null) throw new Error(`The row of ${title} is not on screen`);
  const y = box.y + box.height / 2;
  // The drag starts 30% into the row and goes right in twelve moves of 25 pixels, 300 in all. For
  // a row at x 0 that is 400 wide, the pointer travels from 120 to 420. The small steps let the
  // row see a movement instead of one jump.
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width * 0.3 + step * 25, y);
  await page.mouse.up();
}

test('prompts added from two tabs fill the cart, whose total follows a quantity change and a swipe', async ({
  page,
  request,
}) => {
  await signInToHome(page, await confirmedAccount(request));
  await expect(page.getByText('Discover', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'New' }).click();
  await expect(addTile(page, 'Ice Queen')).toBeVisible();
  // The grid scrolls inside the window, under the header and above the bar of tabs.
  await expect(page.getByRole('tab', { name: 'Cart', exact: true })).toBeInViewport();
  await addTile(page, 'Ice Queen').click();
  await expect(page.getByText('Added to Cart')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The foot of the grid is built only once the grid is scrolled down to it.
  await expect(addTile(page, 'Hologram')).toHaveCount(0);
  await scrollToTile(page, 'Hologram');
  await addTile(page, 'Hologram').click();
  await page.getByRole('tab', { name: 'Featured' }).click();
  // The day's order decides where it stands.
  await scrollToTile(page, 'Astronaut');
  await addTile(page, 'Astronaut').click();
  // The notice belongs to the first addition only; the two later ones must not raise it again.
  await expect(page.getByText('Added to Cart')).toHaveCount(0);
  // Each addition is reported once its cart item exists.
  await expect
    .poll(
      async () =>
        ((await (await request.get('/dev/analytics')).json()).events as { name: string }[]).filter(
          (e) => e.name === 'add_to_cart',
        ).length,
    )
    .toBe(3);

  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await expect(page.getByRole('alert', { name: 'Your Cart' })).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
  for (const title of ['Ice Queen', 'Hologram', 'Astronaut'])
    await expect(page.getByLabel(title, { exact: true })).toBeVisible();
  // Three prompts at the starting quantity of 5 and a price of 1 make 15.
  await expect(total(page)).toHaveText('Total: 15');

  await page.getByRole('button', { name: '20 images of Ice Queen', exact: true }).click();
  // Ice Queen goes from 5 to 20 images, which adds 15 to the total.
  await expect(total(page)).toHaveText('Total: 30');

  await swipeAway(page, 'Hologram');
  await expect(page.getByLabel('Hologram', { exact: true })).toHaveCount(0);
  // The removed row takes its 5 with it, leaving 20 + 5.
  await expect(total(page)).toHaveText('Total: 25');

  // The cart is the service's: it reads the same after a reload.
  await page.reload();
  await page.getByRole('tab', { name: 'Cart', exact: true }).click({ timeout: 15_000 });
  await expect(total(page)).toHaveText('Total: 25');
  await expect(page.getByRole('button', { name: '20 images of Ice Queen', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The explainer was dismissed before the reload and must not come back.
  await expect(page.getByRole('alert', { name: 'Your Cart' })).toHaveCount(0);
});

/** The id token the app sends with its GraphQL requests, as soon as it sends one. */
function idTokenOf(page: Page): () => string {
  // A function is returned, not a string, since no token exists yet when listening starts. The
  // latest header wins, and a GraphQL request without one leaves the earlier token in place.
  let token = '';
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/graphql') token = sent.headers()['authorization'] ?? token;
  });
  return () => token;
}

/** Puts a prompt into the user's cart as another device of theirs would, through the GraphQL API. */
async function addElsewhere(request: APIRequestContext, token: string, promptName: string) {
  const graphql = (query: string, variables: object = {}) =>
    request.post('/graphql', { headers: { Authorization: token }, data: { query, variables } });
  const prompts = (await (await graphql('query { listPrompts(limit: 1000) { items { id name } } }')).json()) as {
    data: { listPrompts: { items: { id: string; name: string }[] } };
  };
  // The prompt has to be in the catalogue; an unknown name fails at the use of its id below.
  const prompt = prompts.data.listPrompts.items.find((item) => item.name === promptName)!;
  const created = await graphql('mutation Add($input: CreateCartItemInput!) { createCartItem(input: $input) { id } }', {
    input: { qty: 5, price: 1, total: 5, cartItemPromptId: prompt.id },
  });
  // A GraphQL refusal can come with a successful HTTP status, so the created id is what proves the
  // addition.
  expect((await created.json()).data.createCartItem.id).toBeTruthy();
}

/** The app's GraphQL mutations of one kind answer a refusal (errors, no item) until the returned call lifts it. */
async function refuse(page: Page, mutation: string) {
  // The same function object is given to route and unroute, which is how the right handler is
  // found and removed.
  const matcher = (url: URL) => url.pathname === '/graphql';
  await page.route(matcher, async (route) => {
    const { query } = route.request().postDataJSON() as { query: string };
    // Other operations, such as the queries that read the cart, go on to the service. The test is
    // on the start of the query text, so the mutation's name must come first in it, spelled as
    // given.
    if (!query.startsWith(`mutation ${mutation}`)) return route.fallback();
    // Fulfilled with the default status 200, so the app has to notice the refusal in the body and
    // not in a failed request.
    await route.fulfill({ json: { data: null, errors: [{ message: 'Not Authorized', errorType: 'Unauthorized' }] } });
  });
  return () => page.unroute(matcher);
}

test('a refused addition, quantity change or deletion is told and leaves the cart as the service holds it; the cart is read again after "Status"', async ({
  page,
  request,
}) => {
  // Must come before the sign-in, whose page traffic carries the token read further down.
  const token = idTokenOf(page);
  await signInToHome(page, await confirmedAccount(request));
  await page.getByRole('tab', { name: 'New' }).click();

  const refusedCreation = await refuse(page, 'CreateCartItem');
  await addTile(page, 'Ice Queen').click();
  await expect(page.getByText('The theme could not be added to your cart. Please try again.')).toBeVisible();
  await expect(page.getByText('Added to Cart')).toHaveCount(0);
  await refusedCreation();
  await addElsewhere(request, token(), 'Ice Queen');
  await addElsewhere(request, token(), 'Hologram');

  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
  // 5 + 5: had the refused addition got through as well, there would be 15.
  await expect(total(page)).toHaveText('Total: 10');

  const refusedUpdate = await refuse(page, 'UpdateCartItem');
  await page.getByRole('button', { name: '20 images of Ice Queen', exact: true }).click();
  await expect(page.getByText('The quantity of Ice Queen could not be changed. Please try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: '5 images of Ice Queen', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await refusedUpdate();

  const refusedDeletion = await refuse(page, 'DeleteCartItem');
  await swipeAway(page, 'Hologram');
  await expect(page.getByText('Hologram could not be removed from your cart. Please try again.')).toBeVisible();
  // The row slides back into view.
  await expect(page.getByLabel('Hologram', { exact: true })).toBeInViewport({ ratio: 0.9 });
  await expect(total(page)).toHaveText('Total: 10');
  await refusedDeletion();

  await page.getByRole('button', { name: 'Status', exact: true }).click();
  await expect(page.getByText('Order Status', { exact: true })).toBeVisible();
  // Added while the status page covers the cart, so it can show up only if the cart is read again
  // on the way back.
  await addElsewhere(request, token(), 'Astronaut');
  await page.getByLabel('Back').filter({ visible: true }).click();
  await expect(page.getByLabel('Astronaut', { exact: true })).toBeVisible();
  await expect(total(page)).toHaveText('Total: 15');

  await page.reload();
  await page.getByRole('tab', { name: 'Cart', exact: true }).click({ timeout: 15_000 });
  await expect(total(page)).toHaveText('Total: 15');
  for (const title of ['Ice Queen', 'Hologram', 'Astronaut'])
    await expect(page.getByLabel(title, { exact: true })).toBeVisible();
});
