// The cloud of the catalogue benchmark (`npm run bench:catalogue` in e2e/): the cloud as `npm
// start` runs it, from the same settings, on a database of its own that holds a catalogue of
// 1,000 prompts and the 300 newest order lines over them, written through the data layer as the
// admin's mutations and placed orders would, and one confirmed account (`<address> <password>`).
import { sampleFile, SEED_PROMPTS } from '../seed/catalogue.js';
import { createTestAccount } from '../src/accounts/testing.js';
import { buildApp } from '../src/app.js';
import { CATALOGUE_IMAGES_PATH } from '../src/data/catalogue.js';
import { dateTimeAt } from '../src/data/dateTime.js';
import { readSettings } from '../src/settings.js';

export const CATALOGUE_PROMPTS = 1000;
const ORDER_LINES = 300;
const CATALOGUE_KEY = 'all';

const [address, password] = process.argv.slice(2);
if (!address || !password) throw new Error('Usage: catalogueCloud.ts <address> <password>');

const settings = readSettings();
const server = await buildApp(settings);
const now = Date.now();
// A new database holds the seed catalogue already; the benchmark's prompts fill it up to 1,000,
// each drawn with one of the seed's sample pictures.
const added = Array.from({ length: CATALOGUE_PROMPTS - SEED_PROMPTS.length }, (_, i) => {
  const model = SEED_PROMPTS[i % SEED_PROMPTS.length]!;
  return {
    id: `bench-prompt-${i + 1}`,
    name: `${model.name} ${Math.floor(i / SEED_PROMPTS.length) + 2}`,
    description: model.description,
    prompt: model.prompt,
    negative_prompt: model.negative_prompt,
    featured: i % 3 === 0,
    pro: i % 5 === 0,
    anime_strength: model.anime_strength,
    imageurl: `${settings.publicUrl}${CATALOGUE_IMAGES_PATH}${sampleFile(model.id)}`,
    promptcategoryID: model.category,
    masterKey: CATALOGUE_KEY,
    createdAt: dateTimeAt(now - (SEED_PROMPTS.length + i) * 60_000),
  };
});
server.data.transaction(() => {
  for (const prompt of added) server.data.create('Prompt', prompt);
  // The newest order lines are each of another prompt, so that the trending tab holds 300 tiles.
  for (let line = 0; line < ORDER_LINES; line++) {
    server.data.create('PromptOrder', {
      qty: 5,
      price: 1,
      total: 5,
      masterKey: CATALOGUE_KEY,
      promptOrderPromptItemId: added[(line * 7) % added.length]!.id,
      owner: 'bench-buyer',
      createdAt: dateTimeAt(now - line * 1000),
    });
  }
});
const { caller } = await createTestAccount(server.accounts, { userName: address, password });
server.data.ensureUser({ id: caller.userName, email: caller.email, environment: settings.environment });
await server.listen({ host: settings.host, port: settings.port });
