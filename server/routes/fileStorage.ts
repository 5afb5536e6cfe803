import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { BAD_PARAMS, NOT_FOUND, ok, refuse } from '../http';
import { pathParams } from '../schemas/params';
import { contentTypeOf, filesDir, STORED_NAME, storeFile } from '../services/fileStorage';
import { PUBLIC, type Routes } from './plugin';

const NO_FILE = '请上传文件';

/** A body the multipart reader gives up on is no file; limits keep their own answers. */
function asBadUpload(error: unknown): never {
  if (typeof error === 'object' && error !== null && 'statusCode' in error) throw error;
  return refuse(BAD_PARAMS, NO_FILE);
}

async function readFilePart(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) return refuse(BAD_PARAMS, NO_FILE);
  const part = await req.file().catch(asBadUpload);
  if (!part || part.fieldname !== 'file') return refuse(BAD_PARAMS, NO_FILE);
  return part.toBuffer().catch(asBadUpload);
}

/** Voice clips and pictures: stored for a signed-in driver, served to anyone who has the address. */
const fileStorageRoutes: Routes = async (app) => {
  const dir = filesDir(app.recordings.uploadDir);

  // The answer's data is the stored file's address.
  app.post('/alioss/upload', async (req) => {
    const body = await readFilePart(req);
    const name = await storeFile(app.repos, app.recordings.uploadDir, req.driver.userId, body, Date.now());
    return ok(`${app.publicUrl()}/alioss/file/${name}`, '上传成功');
  });

  app.get(
    '/alioss/file/:name',
    { ...PUBLIC, schema: pathParams({ name: Type.String({ maxLength: 64 }) }) },
    async (req, reply) => {
      const { name } = req.params;
      if (!STORED_NAME.test(name) || !app.repos.storedFiles.byName(name)) refuse(NOT_FOUND, '文件不存在');
      const body = await fs.promises
        .readFile(path.join(dir, name))
        .catch(() => refuse(NOT_FOUND, '文件不存在'));
      return reply.type(contentTypeOf(name)).header('cache-control', 'private, max-age=3600').send(body);
    },
  );
};

export default fileStorageRoutes;
