import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';
import { AUDIO_LIMIT } from '../audio';

/** Uploads: one file part ("file") per request, a trip recording at most AUDIO_LIMIT long. */
export default fp(
  async (app) => {
    await app.register(multipart, { limits: { fileSize: AUDIO_LIMIT, files: 1, fields: 10, parts: 11 } });
  },
  { name: 'multipart' },
);
