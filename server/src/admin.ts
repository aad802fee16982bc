// Back-office command line: `npm run admin -- help`. Reads DATA_DIR like the server.
import { existsSync } from 'node:fs';
import { defaultDbFile, openDatabase, type Db } from './db/index.ts';
import { runAdmin } from './adminCommand.ts';

const file = defaultDbFile();
let db: Db | undefined;

const code = runAdmin(process.argv.slice(2), {
  openDb() {
    if (!existsSync(file)) {
      console.error(`No database at ${file}: start the server once (npm start) or set DATA_DIR.`);
      process.exit(1);
    }
    db = openDatabase(file);
    return db;
  },
  now: Date.now,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
db?.close();
process.exit(code);
