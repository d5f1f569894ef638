// Run at start, before anything is served: removes what a crash left half done while
// chat messages were being stored, so that every message listed has all its files.
import type { Db } from '../db/database';
import type { FileStore } from '../media/file_store';
import { messageFiles, removeMessage } from '../store/rooms';

export interface Recovered {
  /** Temporary files of writes that never finished. */
  temporary: string[];
  /** Messages with a file that is not there (stored by an older server before its files). */
  messages: number[];
  /** Stored files no message refers to (written, but their message never committed). */
  files: string[];
}

export function recoverChatStore(db: Db, media: FileStore, log: (line: string) => void): Recovered {
  const temporary = media.removeTemporaryFiles();
  const present = new Set(media.names());
  const rows = messageFiles(db);
  const broken = [...new Set(rows.filter((r) => !present.has(r.file_name)).map((r) => r.message_id))];
  db.transaction(() => broken.forEach((id) => removeMessage(db, id)))();
  const kept = new Set(rows.filter((r) => !broken.includes(r.message_id)).map((r) => r.file_name));
  const files = [...present].filter((name) => !kept.has(name));
  files.forEach((name) => media.remove(name));
  if (temporary.length + broken.length + files.length > 0)
    log(
      `chat store: removed ${temporary.length} temporary file(s), ${broken.length} message(s) ` +
        `with missing files, ${files.length} file(s) without a message`,
    );
  return { temporary, messages: broken, files };
}
