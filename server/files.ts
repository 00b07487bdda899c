// Private uploads (ID cards, photos, bank cards) and the signed, expiring links they are shown by.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { authenticate } from './auth';
import type { Services } from './context';
import { ApiError, ErrorCode, loginExpired, ok } from './envelope';

export const UPLOAD_TYPES = ['idCardFront', 'idCardBack', 'userPhoto', 'bankCardPhoto'] as const;
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
export const FILE_LINK_TTL_MS = 60 * 60_000;

const STORED_NAME = /^(idCardFront|idCardBack|userPhoto|bankCardPhoto)_[0-9a-f]{32}$/;

function uploadDir(services: Services): string {
  return path.join(services.dataDir, 'uploads');
}

/** Picture formats recognised by their first bytes; the client's declared type is not trusted. */
function sniffImage(head: Buffer): string | undefined {
  const startsWith = (bytes: number[], offset = 0) =>
    bytes.every((byte, index) => head[offset + index] === byte);
  if (startsWith([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith([0x52, 0x49, 0x46, 0x46]) && startsWith([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  if (startsWith([0x42, 0x4d])) return 'image/bmp';
  if (startsWith([0x66, 0x74, 0x79, 0x70], 4)) {
    const brand = head.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'mif1', 'msf1', 'hevc'].includes(brand)) return 'image/heic';
  }
  return undefined;
}

function signature(services: Services, name: string, exp: number): string {
  return crypto.createHmac('sha256', services.secret).update(`file:${name}:${exp}`).digest('hex');
}

/** An absolute link to a stored file, valid for an hour. */
export function signedFileUrl(services: Services, origin: string, name: string): string {
  const exp = Math.floor((services.now() + FILE_LINK_TTL_MS) / 1000);
  return `${origin}/api/file/private/${name}?exp=${exp}&sig=${signature(services, name, exp)}`;
}

export function ownsFile(services: Services, userId: number, name: string): boolean {
  return Boolean(services.db.prepare('SELECT 1 FROM files WHERE name = ? AND user_id = ?').get(name, userId));
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buffer = Buffer.alloc(16);
    const { bytesRead } = await handle.read(buffer, 0, 16, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

export function registerFileRoutes(app: FastifyInstance, services: Services): void {
  fs.mkdirSync(uploadDir(services), { recursive: true });

  app.post<{ Params: { type: string } }>('/api/file/upload/private/:type', async (request, reply) => {
    const { type } = request.params;
    if (!(UPLOAD_TYPES as readonly string[]).includes(type)) {
      throw new ApiError(ErrorCode.ROUTE_NOT_FOUND, '不支持的上传类型', 404);
    }
    const user = authenticate(services, request, reply);
    if (!user) throw loginExpired();
    if (!request.isMultipart()) {
      throw new ApiError(ErrorCode.UNSUPPORTED_MEDIA, '请以multipart/form-data上传文件', 415);
    }
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (!part) throw new ApiError(ErrorCode.BAD_PARAM, '请选择要上传的文件');
    if (part.fieldname !== 'file') {
      part.file.resume();
      throw new ApiError(ErrorCode.BAD_PARAM, '请在file字段中上传文件');
    }
    // The stored name is ours alone: the client's file name never reaches a path.
    const name = `${type}_${crypto.randomBytes(16).toString('hex')}`;
    const target = path.join(uploadDir(services), name);
    const partial = `${target}.part`;
    const tooLarge = () => new ApiError(ErrorCode.TOO_LARGE, '文件大小不能超过50MB', 413);
    try {
      await pipeline(part.file, fs.createWriteStream(partial, { flags: 'wx' }));
    } catch (error) {
      await fs.promises.rm(partial, { force: true });
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      throw error;
    }
    if (part.file.truncated) {
      await fs.promises.rm(partial, { force: true });
      throw tooLarge();
    }
    const { size } = await fs.promises.stat(partial);
    const mime = size > 0 ? sniffImage(await readHead(partial)) : undefined;
    if (!mime) {
      await fs.promises.rm(partial, { force: true });
      throw new ApiError(ErrorCode.BAD_PARAM, size > 0 ? '仅支持上传图片文件' : '文件内容为空');
    }
    await fs.promises.rename(partial, target);
    services.db
      .prepare('INSERT INTO files (name, user_id, type, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(name, user.id, type, mime, size, services.now());
    return ok({ remoteFileName: name });
  });

  app.get<{ Params: { name: string }; Querystring: { exp?: string; sig?: string } }>(
    '/api/file/private/:name',
    async (request, reply) => {
      const { name } = request.params;
      const { exp, sig } = request.query;
      const forbidden = () => new ApiError(ErrorCode.FORBIDDEN, '图片链接无效或已过期', 403);
      if (!STORED_NAME.test(name) || typeof exp !== 'string' || !/^\d{1,12}$/.test(exp)) throw forbidden();
      if (typeof sig !== 'string' || !/^[0-9a-f]{64}$/.test(sig)) throw forbidden();
      const expected = Buffer.from(signature(services, name, Number(exp)), 'hex');
      if (!crypto.timingSafeEqual(expected, Buffer.from(sig, 'hex'))) throw forbidden();
      if (Number(exp) * 1000 <= services.now()) throw forbidden();
      const row = services.db.prepare('SELECT mime FROM files WHERE name = ?').get(name) as
        { mime: string } | undefined;
      if (!row) throw new ApiError(ErrorCode.ROUTE_NOT_FOUND, '文件不存在', 404);
      reply
        .header('Content-Type', row.mime)
        .header('Cache-Control', 'private, max-age=3600')
        .header('X-Content-Type-Options', 'nosniff');
      return reply.send(fs.createReadStream(path.join(uploadDir(services), name)));
    },
  );
}
