import fs from 'node:fs';
import { Type } from 'typebox';
import { NOT_FOUND, ok, refuse } from '../http';
import { answer, string } from '../schemas/answers';
import { pathParams } from '../schemas/params';
import { FILE_PATH, fileAddress, storedFile, storeFile } from '../services/fileStorage';
import { readFilePart } from '../uploadPart';
import { PUBLIC, WHILE_BANNED, type Routes } from './plugin';

/**
 * Pictures and voice clips of signed-in drivers: the upload answers the stored file's address, and
 * a record takes only a file its own driver stored. Fetching is public, by the server-made name.
 */
const fileStorageRoutes: Routes = async (app) => {
  const { repos } = app;
  const { uploadDir } = app.recordings;

  // The stored file's address.
  app.post('/alioss/upload', { ...WHILE_BANNED, schema: answer(string()) }, async (req) => {
    const body = await readFilePart(req, '请上传文件');
    const name = await storeFile(repos, uploadDir, body, req.driver.userId, app.clock.now());
    return ok(`${app.publicUrl()}${fileAddress(name)}`, '上传成功');
  });

  app.get(
    `${FILE_PATH}:name`,
    { ...PUBLIC, schema: pathParams({ name: Type.String({ maxLength: 64 }) }) },
    async (req, reply) => {
      const found = storedFile(repos, uploadDir, req.params.name) ?? refuse(NOT_FOUND, '文件不存在');
      const body = await fs.promises.readFile(found.file).catch(() => refuse(NOT_FOUND, '文件不存在'));
      // Names are never reused, so a copy stays good; voice clips are kept out of shared caches.
      return reply
        .type(found.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=31536000, immutable')
        .send(body);
    },
  );
};

export default fileStorageRoutes;
