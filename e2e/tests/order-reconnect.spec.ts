import { type APIRequestContext, expect, type Page, test, type WebSocketRoute } from '@playwright/test';

import { expectOrderDone, newAccountWithOrder } from './orderSteps.js';

/**
 * The page's sockets, passed through to the cloud until the network drops them: then every open one
 * closes as a lost connection does, and new ones fail, until the network is back.
 */
async function droppableSockets(page: Page) {
  let down = false;
  const open = new Set<WebSocketRoute>();
  await page.routeWebSocket(
    () => true,
    (socket) => {
      if (down) return void socket.close({ code: 1006 });
      socket.connectToServer();
      open.add(socket);
      socket.onClose(() => open.delete(socket));
    },
  );
  return {
    async drop() {
      down = true;
      await Promise.all([...open].map((socket) => socket.close({ code: 1006 })));
    },
    restore() {
      down = false;
    },
  };
}

/** Waits until the cloud has finished the order, as its push to the user's device tells. */
async function cloudFinished(request: APIRequestContext, shortId: string) {
  await expect
    .poll(
      async () => {
        const { messages } = (await (await request.get('/dev/push')).json()) as {
          messages: { data: { orderId?: string; status?: string } }[];
        };
        return messages.some(({ data }) => data.status === 'Done' && data.orderId?.endsWith(shortId));
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

test('the live card of an order reaches "Done!" after the network dropped its sockets while the order moved on', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const sockets = await droppableSockets(page);
  await newAccountWithOrder(page, request);
  const shortId = (await page
    .getByText(/^Order ID: /)
    .filter({ visible: true })
    .textContent())!.slice('Order ID: '.length);

  // The card is live: it has heard the order move on.
  await expect(page.getByText('Status: Generating')).toBeVisible({ timeout: 30_000 });
  await sockets.drop();
  // The order finishes while the card hears nothing.
  await cloudFinished(request, shortId);
  await expect(page.getByText('Status: Generating')).toBeVisible();
  sockets.restore();

  // The sockets come back by themselves, after a wait that grows with each failed try.
  await expectOrderDone(page);
});
