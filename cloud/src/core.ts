import fp from 'fastify-plugin';

import type { Clock } from './clock.js';
import { CloudEvents } from './events.js';
import type { Settings } from './settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** What the modules tell each other. */
    events: CloudEvents;
    clock: Clock;
  }
}

/** What every module starts from: the settings it was booted with, the events and the clock. */
export default fp<{ settings: Settings; clock: Clock }>(
  async (app, { settings, clock }) => {
    app.decorate('settings', settings);
    app.decorate('events', new CloudEvents());
    app.decorate('clock', clock);
  },
  { name: 'core' },
);
