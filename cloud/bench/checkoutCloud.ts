// The cloud of the checkout benchmark (`npm run bench:checkout` in e2e/): the cloud as `npm start`
// runs it, from the same settings, on a database of its own, with one confirmed account
// (`<address> <password>`). On `<control port>` of the loopback, `POST /round` makes the account
// ready for one more checkout through the data layer: a cart of 30 tokens (20 images of one prompt,
// 10 of another), as the app's cart writes would leave it, and 30 tokens more on its balance.
import { createServer } from 'node:http';

import { createTestAccount } from '../src/accounts/testing.js';
import { buildApp } from '../src/app.js';
import { readSettings } from '../src/settings.js';

const CART: [promptId: string, images: number][] = [
  ['prompt-elven-ranger', 20],
  ['prompt-ice-queen', 10],
];
const ROUND_TOKENS = 30;

const [address, password, controlPort] = process.argv.slice(2);
if (!address || !password || !controlPort)
  throw new Error('Usage: checkoutCloud.ts <address> <password> <control port>');

const settings = readSettings();
const server = await buildApp(settings);
const { caller } = await createTestAccount(server.accounts, { userName: address, password });
server.data.ensureUser({ id: caller.userName, email: caller.email, environment: settings.environment });
const cartOwner = server.data.cartOwnerOf(caller);

function prepareRound(): void {
  server.data.transaction(() => {
    server.data.emptyCart(cartOwner);
    for (const [promptId, images] of CART) {
      server.data.create('CartItem', {
        qty: images,
        price: 1,
        total: images,
        owner: cartOwner,
        cartItemPromptId: promptId,
      });
    }
    server.data.credit(caller.userName, ROUND_TOKENS);
  });
}

await server.listen({ host: settings.host, port: settings.port });
createServer((request, response) => {
  if (request.method !== 'POST' || request.url !== '/round') return void response.writeHead(404).end();
  prepareRound();
  response.writeHead(204).end();
}).listen(Number(controlPort), '127.0.0.1');
