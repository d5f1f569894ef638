// `npm run reset`: deletes the database and its stored files, then seeds a new one.
import fs from 'node:fs';
import path from 'node:path';
import { deleteDatabase, markReady, openDatabase } from './db/database';
import { FileStore } from './media/file_store';
import { seedDatabase } from './seed/seed';
import { settingsFromEnv } from './settings';

const { dataDir } = settingsFromEnv();
deleteDatabase(dataDir);
for (const dir of ['files', 'uploads']) fs.rmSync(path.join(dataDir, dir), { recursive: true, force: true });
const { db } = openDatabase(dataDir);
db.transaction(() => seedDatabase(db, new FileStore(path.join(dataDir, 'files'))))();
markReady(db);
db.close();
console.log(`Database in ${dataDir} deleted and seeded again.`);
