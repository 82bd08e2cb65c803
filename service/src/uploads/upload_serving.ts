import type { FastifyInstance } from 'fastify';
import parseRange from 'range-parser';
import type { BlobStore, BlobRead } from './blob_store';
import { mimeOfStoredName } from './file_kind';
import { UPLOAD_PREFIX } from './upload_store';

// Stored names are made of a day folder and letters, digits, "-" and "_"; nothing else is ever a blob.
const STORED_KEY = /^\d{8}\/[A-Za-z0-9_-]+\.[a-z0-9]+$/;

/**
 * Serves the stored files under their addresses, from whichever blob store holds them, so the
 * addresses the app keeps work the same on every instance. Byte ranges let players seek in videos.
 */
export function uploadServing(app: FastifyInstance, blobs: BlobStore): void {
  const schema = { summary: '上传的图片和视频,支持 Range', tags: ['upload'], produces: ['image/*', 'video/*'] };
  app.get(`${UPLOAD_PREFIX}*`, { schema }, async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    if (!STORED_KEY.test(key)) return reply.callNotFound();
    const rangeHeader = request.headers.range;
    let blob: BlobRead | null;
    if (rangeHeader === undefined) {
      blob = await blobs.read(key);
    } else {
      const size = await blobs.size(key);
      if (size === null) return reply.callNotFound();
      const ranges = parseRange(size, rangeHeader, { combine: true });
      if (ranges === -1) {
        return reply.code(416).header('Content-Range', `bytes */${size}`).send({ code: 416, msg: '请求的范围无效' });
      }
      // A malformed header, another unit or several ranges get the whole file, as HTTP allows.
      const range = ranges !== -2 && ranges.type === 'bytes' && ranges.length === 1 ? ranges[0] : undefined;
      blob = await blobs.read(key, range);
      if (blob && range) reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    }
    if (!blob) return reply.callNotFound();
    return reply
      .header('Content-Type', mimeOfStoredName(key))
      .header('Content-Length', blob.length)
      .header('Accept-Ranges', 'bytes')
      .header('X-Content-Type-Options', 'nosniff')
      // A stored name never gets other bytes; a day bounds how long caches keep a file its owner has deleted.
      .header('Cache-Control', 'public, max-age=86400')
      .send(blob.body);
  });
}
