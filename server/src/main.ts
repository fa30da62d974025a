import { buildServer, listen } from './app';
import { type Settings, settingsFromEnv } from './settings';

/** The one start-up line that says whether the development endpoints answer, where, and whom. */
function devLine(settings: Settings, devRoot: string | null): string {
  if (!devRoot) return 'Development endpoints: off (BRIGHTVALE_DEV=1 turns them on).';
  const callers = settings.devToken
    ? 'direct calls from this machine and callers with BRIGHTVALE_DEV_TOKEN'
    : 'direct calls from this machine only';
  return `Development endpoints: ON (BRIGHTVALE_DEV=1) at ${devRoot}, for ${callers}.`;
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (!/^[a-z0-9]{16}$/.test(settings.gatewayToken)) {
    console.warn('WHATSAPP_GATEWAY_TOKEN should be 16 lower-case letters and digits, as the app expects.');
  }
  if (!settings.signIn.deviceSignIn && !settings.dev && !settings.signIn.gatewayUrl) {
    console.warn('No WHATSAPP_GATEWAY_URL: sign-in codes cannot be sent, so nobody can sign in.');
  }
  const app = await buildServer(settings);

  // Set before the ready line: whoever starts the server may stop it as soon as it reads that.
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

  const roots = await listen(app, { port: settings.port, host: settings.host, devPort: settings.devPort });
  // One write, so that no log line comes between the two.
  console.log(`Brightvale backend ready at ${roots.api}\n${devLine(settings, roots.dev)}`);
}

// A stray rejection must not take the server down while it serves others.
process.on('unhandledRejection', (reason) => console.error('Unhandled rejection:', reason));

main().catch((error: unknown) => {
  console.error('Brightvale backend could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
