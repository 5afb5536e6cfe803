/*
 * Takes a driver's multipart upload and serves stored files back by name. Both routes share one
 * directory under the app's upload directory. An upload is buffered whole, handed to storeFile and
 * answered with an address built from the request's origin; a download streams whatever
 * readStoredFile finds for that name.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { BAD_PARAMS, NOT_FOUND, ok, originOf, refuse } from '../http';
import { pathParams } from '../schemas/params';
import { fileAddress, NOT_A_FILE, readStoredFile, storeFile } from '../services/storedFiles';
import { PUBLIC, type Routes } from './plugin';

/** A body the multipart reader gives up on is no file; its limits keep their own answers. */
function asBadUpload(error: unknown): never {
  // An error with a statusCode passes through unchanged; one without it becomes BAD_PARAMS.
  if (typeof error === 'object' && error !== null && 'statusCode' in error) throw error;
  return refuse(BAD_PARAMS, NOT_A_FILE);
}

async function readFilePart(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) return refuse(BAD_PARAMS, '请上传文件');
  const part = await req.file().catch(asBadUpload);
  if (!part || part.fieldname !== 'file') return refuse(BAD_PARAMS, '请上传文件');
  // Reading the stream can fail after req.file() has succeeded, so buffering needs the same
  // handler.
  return part.toBuffer().catch(asBadUpload);
}

/** Pictures and voice clips: uploaded by a signed-in driver, fetched by their address. */
const fileRoutes: Routes = async (app) => {
  const { repos } = app;
  const dir = path.join(app.recordings.uploadDir, 'files');

  app.post('/alioss/upload', async (req) => {
    const name = await storeFile(repos, dir, req.driver, await readFilePart(req), Date.now());
    return ok(fileAddress(originOf(req), name), '上传成功');
  });

  app.get(
    '/alioss/files/:name',
    { ...PUBLIC, schema: pathParams({ name: Type.String({ maxLength: 64 }) }) },
    (req, reply) => {
      // refuse doesn't return, so found is non-null below.
      const found = readStoredFile(repos, dir, req.params.name) ?? refuse(NOT_FOUND, '文件不存在');
      // nosniff holds browsers to the declared type.
      return reply
        .type(found.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=86400')
        .send(fs.createReadStream(found.file));
    },
  );
};

export default fileRoutes;
