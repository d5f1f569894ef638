// The lines `npm run server` prints at start.
import type { RunningServer } from './app';
import { DEMO_USERS } from './seed/seed_data';
import type { ServerOptions } from './settings';

export const DEMO_PASSWORDS_FILE = 'server/src/seed/seed_data.ts';

/**
 * Returns the text and prints nothing itself. Passwords appear only when the variable is exactly
 * '1'; 'true' or an unset variable leaves them out, and the heading then names the file that holds
 * them.
 */
export function startBanner(
  server: Pick<RunningServer, 'httpUrl' | 'socketUrl' | 'consoleUrl' | 'seeded'>,
  settings: ServerOptions,
  env: NodeJS.ProcessEnv = process.env,
): string {
  // Passwords stay off the terminal (and out of anything that records it) unless asked for.
  const showPasswords = env.SERVER_SHOW_DEMO_PASSWORDS === '1';
  // The empty first and last entries become a leading and a trailing newline once joined. padEnd
  // keeps the id column aligned: names fill 10 places and passwords 11, while a longer value is
  // not cut and pushes its own row right.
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
    showPasswords
      ? '  Demo logins:'
      : `  Demo logins (passwords in ${DEMO_PASSWORDS_FILE}; SERVER_SHOW_DEMO_PASSWORDS=1 prints them):`,
    ...DEMO_USERS.map(
      (u) =>
        `    ${u.username.padEnd(10)} ${showPasswords ? `${u.password.padEnd(11)} ` : ''}id ${u.id}, ${u.note}`,
    ),
    '',
  ];
  return lines.join('\n');
}
