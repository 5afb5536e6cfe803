import type { FastifyRequest } from 'fastify';
import { BAD_PARAMS, refuse } from './http';

/**
 * The bytes of the one file part "file" of a multipart upload; anything else is refused with
 * `missing`. A body the multipart reader gives up on (cut short, no boundary) counts as no file;
 * limits keep their own answers.
 */
export async function readFilePart(req: FastifyRequest, missing: string): Promise<Buffer> {
  const noFile = (error: unknown): never => {
    if (typeof error === 'object' && error !== null && 'statusCode' in error) throw error;
    return refuse(BAD_PARAMS, missing);
  };
  if (!req.isMultipart()) return refuse(BAD_PARAMS, missing);
  const part = await req.file().catch(noFile);
  if (!part || part.fieldname !== 'file') return refuse(BAD_PARAMS, missing);
  return part.toBuffer().catch(noFile);
}
