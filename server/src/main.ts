import { buildServer } from './app';
import { isLoopbackAddress } from './http/dev_guard';
import { rootOf } from './http/urls';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (!/^[a-z0-9]{16}$/.test(settings.gatewayToken)) {
    console.warn('WHATSAPP_GATEWAY_TOKEN should be 16 lower-case letters and digits, as the app expects.');
  }
  if (!settings.signIn.deviceSignIn && !settings.dev && !settings.signIn.gatewayUrl) {
    console.warn('No WHATSAPP_GATEWAY_URL: sign-in codes cannot be sent, so nobody can sign in.');
  }
  if (settings.dev && !isLoopbackAddress(settings.host) && !settings.devToken) {
    console.warn(
      'Development endpoints are on but answer this machine only: set BRIGHTVALE_DEV_TOKEN to call them from others.',
    );
  }
  const app = await buildServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Brightvale backend ready at ${rootOf(settings.host, port)}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.drain(settings.drainMs).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Could not stop cleanly after ${signal}:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

// A stray rejection must not take the server down while it serves others.
process.on('unhandledRejection', (reason) => console.error('Unhandled rejection:', reason));

main().catch((error: unknown) => {
  console.error('Brightvale backend could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
