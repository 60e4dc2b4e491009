/*
 * Fills a new database with the seed categories and prompts once, and answers requests for their
 * pictures. The load builds picture URLs under the same path that the route serves, so both rest
 * on one constant.
 */
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { sampleFile, SEED_CATEGORIES, SEED_PROMPTS } from '../../seed/catalogue.js';
import type { Db } from '../db/database.js';
import { pathBelow, sendFile } from '../http/files.js';
import { type DataStore, ORDER_LINES_KEY } from './DataStore.js';
import { dateTimeAt } from './dateTime.js';

export const CATALOGUE_IMAGES_PATH = '/catalogue/images/';
const IMAGES_PREFIX = CATALOGUE_IMAGES_PATH.slice(0, -1);
const IMAGES_DIR = fileURLToPath(new URL('../../seed/images/', import.meta.url));
const LOAD_NAME = 'seed-catalogue';

/** Serves the seed catalogue's sample pictures. */
export function catalogueImageRoutes(server: FastifyInstance): void {
  server.get(`${CATALOGUE_IMAGES_PATH}*`, async (request, reply) => {
    // A false result from sendFile becomes the server's ordinary not-found answer.
    if (!(await sendFile(request, reply, IMAGES_DIR, pathBelow(request, IMAGES_PREFIX)))) return reply.callNotFound();
    return reply;
  });
}

/**
 * Loads the seed catalogue into a database that has never had it, newest prompt first in the
 * date index; admins add more through the admin mutations. Picture URLs start at `publicUrl`.
 */
export function loadSeedCatalogue(db: Db, store: DataStore, publicUrl: string, now = Date.now()): boolean {
  const loaded = db.prepare('SELECT 1 FROM data_loads WHERE name = ?').get(LOAD_NAME);
  if (loaded) return false;
  // Trailing slashes of publicUrl are cut because the path brings its own leading one.
  const imageUrl = (id: string) => `${publicUrl.replace(/\/+$/, '')}${CATALOGUE_IMAGES_PATH}${sampleFile(id)}`;
  store.transaction(() => {
    for (const { id, name, description, trending } of SEED_CATEGORIES) {
      store.create('PromptCategory', { id, name, description, trending, imageurl: imageUrl(id) });
    }
    // Each prompt is dated one minute before the one ahead of it: index 0 gets `now`, index 3 gets
    // three minutes earlier. Distinct times keep the seed's order in the date index.
    SEED_PROMPTS.forEach((prompt, index) => {
      store.create('Prompt', {
        id: prompt.id,
        name: prompt.name,
        description: prompt.description,
        prompt: prompt.prompt,
        negative_prompt: prompt.negative_prompt,
        featured: prompt.featured,
        pro: prompt.pro,
        anime_strength: prompt.anime_strength,
        imageurl: imageUrl(prompt.id),
        promptcategoryID: prompt.category,
        masterKey: ORDER_LINES_KEY,
        createdAt: dateTimeAt(now - index * 60_000),
      });
    });
    // Written after the records, so a create that throws leaves no mark and the next start tries
    // the load again.
    db.prepare('INSERT INTO data_loads (name, loaded_at) VALUES (?, ?)').run(LOAD_NAME, new Date(now).toISOString());
  });
  return true;
}
