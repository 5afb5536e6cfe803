/*
 * Takes picture uploads and serves them back under the stored name. An upload is read into memory
 * within the size limit, stored, and answered with a full address that the second route resolves.
 * Both routes are public, so a missing or unknown token does not stop an upload.
 */
import fs from 'node:fs';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { BAD_PARAMS, NOT_FOUND, ok, originOf, refuse, TOO_LARGE } from '../http';
import { pathParams } from '../schemas/params';
import { PICTURE_LIMIT, PICTURE_PATH, pictureFile, storePicture } from '../services/pictures';
import { driverOfToken } from '../services/signIn';
import { PUBLIC, type Routes } from './plugin';

const NO_PICTURE = '请上传图片';

async function readPicture(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) return refuse(BAD_PARAMS, NO_PICTURE);
  // A body that cannot be parsed counts as no picture, so it is answered as a bad request and not
  // as a server error.
  const part = await req
    .file({ limits: { fileSize: PICTURE_LIMIT } })
    .catch(() => refuse(BAD_PARAMS, NO_PICTURE));
  if (!part || part.fieldname !== 'file') return refuse(BAD_PARAMS, NO_PICTURE);
  const body = await part.toBuffer().catch((error: unknown) => {
    // Going over PICTURE_LIMIT shows up only while the part is being read, as an error with status
    // 413. Other read errors get the general message.
    const tooLarge =
      typeof error === 'object' && error !== null && 'statusCode' in error && error.statusCode === 413;
    return refuse(tooLarge ? TOO_LARGE : BAD_PARAMS, tooLarge ? '图片不能超过5MB' : NO_PICTURE);
  });
  return body;
}

/**
 * Pictures: the upload answers the stored picture's address. Most screens upload without a sign-in
 * (certification, withdrawal account), so it is public; a token, when sent, names the uploader.
 */
const pictureRoutes: Routes = async (app) => {
  const { repos } = app;
  const { uploadDir } = app.recordings;

  app.post('/alioss/upload', PUBLIC, async (req) => {
    const body = await readPicture(req);
    const token = typeof req.headers.token === 'string' ? req.headers.token.trim() : '';
    const uploader = driverOfToken(repos, token, Date.now());
    // Without a known driver the picture is stored with null as its uploader.
    const name = await storePicture(repos, uploadDir, body, uploader?.userId ?? null, Date.now());
    return ok(`${originOf(req)}${PICTURE_PATH}${name}`, '上传成功');
  });

  app.get(
    `${PICTURE_PATH}:name`,
    { ...PUBLIC, schema: pathParams({ name: Type.String({ maxLength: 64 }) }) },
    (req, reply) => {
      const found = pictureFile(repos, uploadDir, req.params.name) ?? refuse(NOT_FOUND, '图片不存在');
      // Caches may keep the answer for a year without asking again, so the bytes behind a name
      // must never change. The nosniff header holds browsers to the type sent here.
      return reply
        .type(found.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(fs.createReadStream(found.file));
    },
  );
};

export default pictureRoutes;
