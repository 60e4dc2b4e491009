/*
 * Assembles one Fastify server from the settings: the core plugin goes in first, then the listed
 * modules one after another, and the ready instance is handed back without listening on a port.
 */
import type { Writable } from 'node:stream';

import Fastify, { type FastifyInstance } from 'fastify';

import accounts from './accounts/plugin.js';
import analytics from './analytics/plugin.js';
import { type Clock, systemClock } from './clock.js';
import core from './core.js';
import credits from './credits/plugin.js';
import data from './data/plugin.js';
import db from './db/plugin.js';
import graphql from './graphql/plugin.js';
import { serverOptions } from './http/options.js';
import http from './http/plugin.js';
import links from './links/plugin.js';
import mail from './mail/plugin.js';
import orders from './orders/plugin.js';
import purchases from './purchases/plugin.js';
import push from './push/plugin.js';
import type { Settings } from './settings.js';
import storage from './storage/plugin.js';
import web from './web/plugin.js';

/** The cloud's modules, each after the ones it uses. */
const MODULES = [
  db,
  http,
  mail,
  accounts,
  data,
  graphql,
  storage,
  push,
  purchases,
  credits,
  links,
  analytics,
  orders,
  web,
];

/** Builds the whole local cloud; the caller listens on it and closes it. */
export async function buildApp(
  settings: Settings,
  options: { clock?: Clock; logStream?: Writable } = {},
): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(settings, options.logStream));
  // This has to come before the loop, because modules such as credits name core as a dependency
  // and read app.events and app.clock while or after they register.
  await app.register(core, { settings, clock: options.clock ?? systemClock });
  // Awaiting each registration lets a module use what earlier ones decorated: credits, for one,
  // reads app.db and app.data while it registers.
  for (const module of MODULES) await app.register(module);
  await app.ready();
  return app;
}
