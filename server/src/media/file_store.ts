// Stored files live under generated names only; a name from a request is accepted
// for reading solely when it has exactly that generated form.
import fs from 'node:fs';
import path from 'node:path';
import { randomToken } from '../secrets';

const NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/;

export class FileStore {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** Writes the bytes under a new random name with the given extension and returns the name. */
  save(bytes: Buffer, ext: string): string {
    const name = this.newName(ext);
    this.write(name, bytes);
    return name;
  }

  /** A new random name with the given extension; nothing is written. */
  newName(ext: string): string {
    return `${randomToken(16)}.${ext}`;
  }

  /** Writes a file under a name from newName(); never replaces an existing file. */
  write(name: string, bytes: Buffer): void {
    const file = this.pathOf(name);
    if (!file) throw new Error(`not a stored file name: ${name}`);
    fs.writeFileSync(file, bytes, { flag: 'wx' });
  }

  /** Full path of a stored file, or undefined for a name this store never makes. */
  pathOf(name: string): string | undefined {
    return NAME.test(name) ? path.join(this.dir, name) : undefined;
  }

  remove(name: string): void {
    const file = this.pathOf(name);
    if (file) fs.rmSync(file, { force: true });
  }
}
