import compress from '@fastify/compress';
import fp from 'fastify-plugin';

/** Answers shorter than this go as they are: the encoding headers would eat what compression saves. */
export const COMPRESS_ABOVE_BYTES = 1024;

// Answers made on the fly are packed at the library's fast Brotli level (4); the built files come
// already packed at full quality. Request bodies are read as sent: no client compresses them.
export default fp(
  async (app) => {
    await app.register(compress, {
      globalCompression: true,
      globalDecompression: false,
      threshold: COMPRESS_ABOVE_BYTES,
      encodings: ['br', 'gzip'],
    });
  },
  { name: 'compress' },
);
