import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Brotli's default quality (11) takes longer to squeeze the app's scripts than a phone takes to fetch them.
const BROTLI_QUALITY = 5;

/** Compresses every answer the client accepts compressed: the app's files and the REST replies alike. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
}
