// Stored files live under generated names only; a name from a request is accepted
// for reading solely when it has exactly that generated form. A file appears under its
// name only once all its bytes are on disk: it is written to a temporary name, flushed
// and renamed, so a crash leaves a temporary file (removed at the next start), never a
// file cut short.
import fs from 'node:fs';
import path from 'node:path';
import { randomToken } from '../secrets';

const NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/;
const TEMP_PREFIX = 'tmp-';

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

  /**
   * Writes a file under a name from newName(); never replaces an existing file.
   * `beforeRename` runs once the bytes are flushed under the temporary name.
   */
  write(name: string, bytes: Buffer, beforeRename?: () => void): void {
    const file = this.pathOf(name);
    if (!file) throw new Error(`not a stored file name: ${name}`);
    if (fs.existsSync(file)) throw new Error(`a stored file is already named ${name}`);
    const temp = path.join(this.dir, TEMP_PREFIX + name);
    try {
      const fd = fs.openSync(temp, 'wx');
      try {
        for (let at = 0; at < bytes.length;) at += fs.writeSync(fd, bytes, at, bytes.length - at);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      beforeRename?.();
      fs.renameSync(temp, file);
    } catch (err) {
      fs.rmSync(temp, { force: true });
      throw err;
    }
    this.syncDir();
  }

  /** Full path of a stored file, or undefined for a name this store never makes. */
  pathOf(name: string): string | undefined {
    return NAME.test(name) ? path.join(this.dir, name) : undefined;
  }

  remove(name: string): void {
    const file = this.pathOf(name);
    if (file) fs.rmSync(file, { force: true });
  }

  /** The names of the stored files (temporary files and anything else are left out). */
  names(): string[] {
    return fs.readdirSync(this.dir).filter((n) => NAME.test(n));
  }

  /** Removes the temporary files an interrupted write left; returns their names. */
  removeTemporaryFiles(): string[] {
    const temps = fs
      .readdirSync(this.dir)
      .filter((n) => n.startsWith(TEMP_PREFIX) && NAME.test(n.slice(TEMP_PREFIX.length)));
    temps.forEach((n) => fs.rmSync(path.join(this.dir, n), { force: true }));
    return temps;
  }

  /** Makes the renames in the folder durable; systems that cannot open a folder skip it. */
  private syncDir(): void {
    let fd: number | undefined;
    try {
      fd = fs.openSync(this.dir, 'r');
      fs.fsyncSync(fd);
    } catch {
      // Windows cannot open a folder for flushing; its renames are durable as they are.
    } finally {
      if (fd !== undefined) fs.closeSync(fd);
    }
  }
}
