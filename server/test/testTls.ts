import { generate } from 'selfsigned';
import type { TlsFiles } from '../config';

/** A self-signed certificate for localhost and 127.0.0.1, made for one test run or bench. */
export async function throwawayTls(): Promise<TlsFiles> {
  const made = await generate([{ name: 'commonName', value: 'localhost' }], { keySize: 2048 });
  return { cert: made.cert, key: made.private };
}
