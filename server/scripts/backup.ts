// npm run backup -w server -- <folder>: a consistent copy of DATA_DIR (database and pictures) into
// a new folder, safe while the server runs.
import path from "node:path";
import { backupDataFolder } from "../src/db/backup.ts";
import { readSettings } from "../src/settings.ts";

const [target] = process.argv.slice(2);
if (!target) {
  process.stderr.write("Usage: npm run backup -w server -- <folder>\n");
  process.exit(2);
}
try {
  const { dataDir } = readSettings();
  // npm runs the script in server/: the folder is taken from where the command was typed
  const folder = path.resolve(process.env.INIT_CWD ?? process.cwd(), target);
  const { pictures, missing } = await backupDataFolder(dataDir, folder);
  process.stdout.write(`Backed up ${dataDir} (the database and ${pictures} pictures) to ${folder}\n`);
  if (missing) process.stdout.write(`${missing} pictures listed in the database were missing from ${path.join(dataDir, "uploads")}\n`);
} catch (e) {
  process.stderr.write(`${(e as Error).message}\n`);
  process.exit(1);
}
