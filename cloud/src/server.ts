/*
 * Boots the service: settings are read before the app is built, a failure on the way ends the
 * process with code 1, and SIGINT or SIGTERM closes the server before exiting with 0.
 */
import { buildApp } from './app.js';
import { readSettings, SettingsError } from './settings.js';

async function boot(): Promise<void> {
  const settings = readSettings();
  const server = await buildApp(settings);
  const close = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await server.listen({ host: settings.host, port: settings.port });
  console.log(`Orvi is running at http://${settings.host}:${settings.port}/`);
}

boot().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Settings: ${error.message}` : error);
  process.exit(1);
});
