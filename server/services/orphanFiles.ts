// Uploads write their file before its record, so a stop in between leaves a file nobody can reach
// (a record names every file the server serves). Such files are swept away at the next start.
import fs from 'node:fs';
import path from 'node:path';
import type { Repos } from '../repositories';
import { folderOf, STORED_NAME } from './fileStorage';
import { RECORDING_NAME } from './tripAudio';

/** Removes the files of a folder named as the store names them that have no record; lists them. */
function sweepUnrecorded(folder: string, names: RegExp, recorded: Set<string>): string[] {
  if (!fs.existsSync(folder)) return [];
  const orphans = fs.readdirSync(folder).filter((name) => names.test(name) && !recorded.has(name));
  for (const name of orphans) fs.rmSync(path.join(folder, name), { force: true });
  return orphans;
}

/** The trip recordings and the stored pictures and voice clips without a record. */
export function sweepOrphanFiles(repos: Repos, uploadDir: string): string[] {
  return [
    ...sweepUnrecorded(uploadDir, RECORDING_NAME, repos.uploads.fileNames()),
    ...sweepUnrecorded(folderOf(uploadDir), STORED_NAME, repos.storedFiles.names()),
  ];
}
