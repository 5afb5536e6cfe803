// Local files in the browser: temporary ones are blob: addresses, saved ones live in IndexedDB
// under "idb://<id>" so they survive a restart of the app.
import { keyValueStore } from './keyValueStore';

const SAVED = 'idb://';
const files = keyValueStore('brenvo-files', 'files');

/** A temporary local address for a blob (recordings, downloads, chosen pictures). */
export function temporaryFile(blob: Blob): string {
  return URL.createObjectURL(blob);
}

export async function readFile(path: string): Promise<Blob> {
  if (path.startsWith(SAVED)) {
    const blob: unknown = await files.get(path.slice(SAVED.length));
    if (!(blob instanceof Blob)) throw new Error(`file not found: ${path}`);
    return blob;
  }
  const response = await fetch(path);
  return response.blob();
}

/** Keeps a temporary file permanently; resolves its saved address. */
export async function saveFile(tempPath: string): Promise<string> {
  const blob = await readFile(tempPath);
  const id = crypto.randomUUID();
  await files.put(id, blob);
  return SAVED + id;
}

export async function removeFile(path: string): Promise<void> {
  if (path.startsWith(SAVED)) await files.delete(path.slice(SAVED.length));
  else if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
