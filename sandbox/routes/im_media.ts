import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { fileNamePart } from '../../src/core/utils/file_name';
import { moduleState, type SandboxModule } from '../context';
import { paramOf, queryOf } from '../lib/request';
import { imTokenAccount } from './im';

/**
 * The IM stand-in's media store: a client uploads a message's file with its IM token as the
 * bearer and sends the message with the address it gets back. Objects are named by a random id
 * the store draws (a client names nothing), and served to anyone holding the address, as the
 * IM service's own media addresses are.
 */

export const IM_MEDIA_PATH = '/im/v2/media';
/**
 * The host served addresses name, on the API's own port: a "-cdn" label, as the IM service's media
 * domains have, so the app shows them unsigned; browsers take any name under localhost as loopback.
 */
export const IM_MEDIA_HOST = process.env.SANDBOX_IM_MEDIA_HOST || 'im-cdn.localhost';

/**
 * What the store holds. A store at its bounds refuses the next upload (507): nothing stored is ever
 * dropped to make room, so no account's uploads (however many accounts) evict another's media.
 */
export const IM_MEDIA_LIMITS = Object.freeze({
  /** The largest file one upload takes. */
  bytes: 20 * 1024 * 1024,
  objects: 500,
  totalBytes: 256 * 1024 * 1024,
  /** What one uploading account holds at most (429 / 413 beyond). */
  objectsPerAccount: 100,
  bytesPerAccount: 64 * 1024 * 1024,
});

/** Pictures the browser only draws (no SVG: it runs scripts), any video or audio, and the documents a chat sends. */
const IMAGE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/heif',
]);
const FILE_TYPES = new Set([
  'application/octet-stream',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/zip',
  'text/plain',
  'text/csv',
]);

export function imMediaTypeAccepted(type: string): boolean {
  return IMAGE_TYPES.has(type) || FILE_TYPES.has(type) || /^(video|audio)\/[a-z0-9.+-]+$/.test(type);
}

export interface ImMediaObject {
  readonly owner: string;
  readonly contentType: string;
  readonly name: string;
  readonly bytes: Buffer;
  readonly createdAt: number;
}

const mediaState = moduleState(() => ({ objects: new Map<string, ImMediaObject>() }));

/** Upload bodies stay out of the request log: the parser hands them over here. */
const uploads = new WeakMap<FastifyRequest, Buffer>();

function bearerOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match ? match[1] : '';
}

function contentTypeOf(request: FastifyRequest): string {
  const header = request.headers['content-type'];
  return (typeof header === 'string' ? header : '').split(';')[0].trim().toLowerCase();
}

/** What the uploads of `owner` hold now, and what all uploads hold. */
function usageOf(objects: ReadonlyMap<string, ImMediaObject>, owner: string) {
  const usage = { objects: 0, bytes: 0, storeBytes: 0 };
  for (const object of objects.values()) {
    usage.storeBytes += object.bytes.length;
    if (object.owner !== owner) continue;
    usage.objects += 1;
    usage.bytes += object.bytes.length;
  }
  return usage;
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ok: false, error });
}

const imMedia: SandboxModule = {
  name: 'im_media',
  register(app, ctx) {
    void app.register(async (scope) => {
      // JSON and form bodies keep the API's parsers (and its refusals); any other body is the file.
      scope.removeContentTypeParser('text/plain');
      scope.addContentTypeParser(
        '*',
        { parseAs: 'buffer', bodyLimit: IM_MEDIA_LIMITS.bytes },
        (request, body, done) => {
          uploads.set(request, body as Buffer);
          done(null, undefined);
        },
      );
      scope.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
        if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refuse(reply, 413, 'file too large');
        throw error;
      });

      /** `POST /im/v2/media?name=…` with the file as the body, its content type and `Authorization: Bearer <IM token>`. */
      scope.post(IM_MEDIA_PATH, async (request, reply) => {
        const token = bearerOf(request);
        if (token === '') return refuse(reply, 401, 'IM token required');
        const owner = imTokenAccount(ctx, token);
        if (owner === null) return refuse(reply, 401, 'IM token refused');
        const contentType = contentTypeOf(request);
        if (!imMediaTypeAccepted(contentType)) return refuse(reply, 415, 'content type not accepted');
        const bytes = uploads.get(request);
        if (!bytes || bytes.length === 0) return refuse(reply, 400, 'empty file');
        if (bytes.length > IM_MEDIA_LIMITS.bytes) return refuse(reply, 413, 'file too large');
        const { objects } = mediaState.of(ctx);
        const usage = usageOf(objects, owner);
        if (usage.objects >= IM_MEDIA_LIMITS.objectsPerAccount) {
          return refuse(reply, 429, `media quota used up: ${IM_MEDIA_LIMITS.objectsPerAccount} files per account`);
        }
        if (usage.bytes + bytes.length > IM_MEDIA_LIMITS.bytesPerAccount) {
          return refuse(
            reply,
            413,
            `media quota used up: ${IM_MEDIA_LIMITS.bytesPerAccount / 1024 / 1024} MiB per account`,
          );
        }
        if (objects.size >= IM_MEDIA_LIMITS.objects || usage.storeBytes + bytes.length > IM_MEDIA_LIMITS.totalBytes) {
          return refuse(reply, 507, 'media store full');
        }
        const id = randomBytes(16).toString('hex');
        objects.set(id, {
          owner,
          contentType,
          // the app's one rule for a file's name: the download's name is the one the app would write
          name: fileNamePart(queryOf(request).name),
          bytes,
          createdAt: Date.now(),
        });
        const port = request.port ? `:${request.port}` : '';
        const url = `${request.protocol}://${IM_MEDIA_HOST}${port}${IM_MEDIA_PATH}/${id}`;
        return { ok: true, id, url, size: bytes.length, contentType };
      });

      scope.get(`${IM_MEDIA_PATH}/:id`, async (request, reply) => {
        const id = paramOf(request, 'id');
        const object = /^[0-9a-f]{32}$/.test(id) ? mediaState.of(ctx).objects.get(id) : undefined;
        if (!object) return refuse(reply, 404, 'no such media');
        reply.header('content-type', object.contentType);
        reply.header('x-content-type-options', 'nosniff');
        reply.header('cache-control', 'private, max-age=31536000, immutable');
        if (!/^(image|video|audio)\//.test(object.contentType)) {
          const name = object.name || id;
          reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`);
        }
        return reply.send(object.bytes);
      });
    });

    /** Test read: the stored media, without their bytes. */
    app.get('/__sandbox/im/media', async () =>
      [...mediaState.of(ctx).objects].map(([id, o]) => ({
        id,
        owner: o.owner,
        contentType: o.contentType,
        name: o.name,
        size: o.bytes.length,
      })),
    );
  },
};

export default imMedia;
