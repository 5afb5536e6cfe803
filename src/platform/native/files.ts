// Local files on the phone. The app is given each file as its web view address, which a picture
// shows and fetch() reads like any other address; the plugins get its file:// URI back.
import { Directory } from '@capacitor/filesystem';
import type { NativePlugins } from './plugins';

export interface NativeFiles {
  /** The web view address of a file URI from a plugin. */
  addressOf(fileUri: string): string;
  /** The file URI behind an address this app gave out; null for anything else. */
  fileUriOf(address: string): string | null;
  /** Writes bytes (base64) to a new temporary file; resolves its address. */
  writeTemporary(base64: string, extension: string): Promise<string>;
  /** Keeps a temporary file permanently; resolves the saved address. */
  save(tempAddress: string): Promise<string>;
  /** Removes a file; an address that names no file of this app is left alone. */
  remove(address: string): Promise<void>;
  /** Downloads into a temporary file; resolves its address. */
  download(url: string, timeoutMs: number): Promise<string>;
}

/** Bytes as base64, the form the file plugin writes; in slices, as one string call takes only so many. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

function extensionOf(address: string): string {
  const match = /\.([a-z0-9]{1,5})$/i.exec(address);
  return match?.[1] ? `.${match[1].toLowerCase()}` : '';
}

export function createNativeFiles(
  plugins: Pick<NativePlugins, 'convertFileSrc' | 'filesystem'>,
): NativeFiles {
  const { filesystem } = plugins;
  // The web view serves file:///x as <prefix>/x.
  const prefix = plugins.convertFileSrc('file:///').replace(/\/$/, '');
  const addressOf = (fileUri: string) => plugins.convertFileSrc(fileUri);
  const fileUriOf = (address: string): string | null => {
    if (address.startsWith('file://')) return address;
    if (address.startsWith(`${prefix}/`)) return `file://${address.slice(prefix.length)}`;
    return null;
  };
  const newName = (extension: string) => `${crypto.randomUUID()}${extension}`;

  return {
    addressOf,
    fileUriOf,
    async writeTemporary(base64, extension) {
      const { uri } = await filesystem.writeFile({
        path: newName(extension),
        data: base64,
        directory: Directory.Cache,
      });
      return addressOf(uri);
    },
    async save(tempAddress) {
      const from = fileUriOf(tempAddress);
      if (!from) throw new Error(`not a local file: ${tempAddress}`);
      const { uri } = await filesystem.copy({
        from,
        to: newName(extensionOf(tempAddress)),
        toDirectory: Directory.Data,
      });
      return addressOf(uri);
    },
    async remove(address) {
      const path = fileUriOf(address);
      if (path) await filesystem.deleteFile({ path });
    },
    async download(url, timeoutMs) {
      const { path } = await filesystem.downloadFile({
        url,
        path: newName(extensionOf(new URL(url).pathname)),
        directory: Directory.Cache,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      if (!path) throw new Error('download gave no file');
      return addressOf(path.startsWith('/') ? `file://${path}` : path);
    },
  };
}
