import fs from 'node:fs';
import path from 'node:path';

const PAGE = path.join(__dirname, 'console.html');

/** The console page, with a note on how its API is protected. */
export function consolePage(keyRequired: boolean): string {
  const note = keyRequired
    ? 'This server requires the console key (SERVER_CONSOLE_KEY): enter it above.'
    : 'No SERVER_CONSOLE_KEY is set: the console is open to anyone on this machine (loopback only).';
  return fs
    .readFileSync(PAGE, 'utf8')
    .replace('{{ACCESS_NOTE}}', note)
    .replace('{{KEY_REQUIRED}}', keyRequired ? 'true' : 'false');
}
