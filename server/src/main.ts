// `npm run server`: starts everything with settings from the environment.
import { startServer } from './app';
import { DEMO_USERS } from './seed/seed_data';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer(settings);
  const lines = [
    '',
    `Courier dev server${server.seeded ? ' (new database, seeded)' : ''}`,
    `  REST API      ${server.httpUrl}/api/`,
    `  Socket.IO     ${server.socketUrl}  (/driver, /socket/Chat, /socket/SupportRequest, /push)`,
    `  Console       ${server.consoleUrl}${settings.consoleKey ? '  (needs SERVER_CONSOLE_KEY)' : ''}`,
    settings.staticDir
      ? `  Web app       ${server.httpUrl}/`
      : '  Web app       not served (set SERVER_STATIC_DIR)',
    `  Data          ${settings.dataDir}`,
    '  Demo logins:',
    ...DEMO_USERS.map((u) => `    ${u.username.padEnd(10)} ${u.password.padEnd(11)} id ${u.id}, ${u.note}`),
    '',
  ];
  console.log(lines.join('\n'));

  let closing = false;
  const stop = (signal: string) => {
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

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
