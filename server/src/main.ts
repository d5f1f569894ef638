// `npm run server`: starts everything with settings from the environment.
import { startServer } from './app';
import { startBanner } from './banner';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer(settings);
  console.log(startBanner(server, settings));

  let closing = false;
  const stop = (signal: string) => {
    // A repeated signal during shutdown is ignored, so close() is called once and its outcome
    // decides between exit code 0 and 1.
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Settings that throw and a start that fails both end here as a rejection, since main() is async.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
