// Private uploads (ID cards, photos, bank cards) and the signed, expiring links they are shown by.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';
import { imageSizeFromFile } from 'image-size/fromFile';

import { authenticate } from './auth';
import type { Services } from './context';
import { ApiError, ErrorCode, loginExpired, ok } from './envelope';

export const UPLOAD_TYPES = ['idCardFront', 'idCardBack', 'userPhoto', 'bankCardPhoto'] as const;
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
export const FILE_LINK_TTL_MS = 60 * 60_000;

/**
 * The exact shape that an upload gives its file: the type, an underscore and 16 random bytes in
 * hex. No slash or dot can match, so a name that passes stays inside the upload folder. The types
 * are repeated from UPLOAD_TYPES, and a new one has to be added in both places.
 */
const STORED_NAME = /^(idCardFront|idCardBack|userPhoto|bankCardPhoto)_[0-9a-f]{32}$/;

function uploadDir(services: Services): string {
  return path.join(services.dataDir, 'uploads');
}

/**
 * Keyed by the type names that image-size reports. A format it recognises but that has no entry
 * here, such as SVG, is refused.
 */
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};
/** Larger than any photo a phone takes; the app itself sends at most 500 × 500. */
export const MAX_IMAGE_SIDE = 10_000;
/**
 * Limits the area on top of the sides: 10,000 × 10,000 passes the side check but has 100 million
 * pixels and is refused, while 8,000 × 6,000 has 48 million and passes.
 */
const MAX_IMAGE_PIXELS = 50_000_000;

/**
 * The picture's type when its header decodes as PNG, JPEG, GIF or WebP with sane dimensions;
 * the client's declared type and file name are not trusted.
 */
async function imageType(file: string): Promise<string | undefined> {
  try {
    const { type, width, height } = await imageSizeFromFile(file);
    const mime = type ? IMAGE_TYPES[type] : undefined;
    const sane = (side: number | undefined) =>
      side !== undefined && Number.isInteger(side) && side >= 1 && side <= MAX_IMAGE_SIDE;
    if (!mime || !sane(width) || !sane(height) || width! * height! > MAX_IMAGE_PIXELS) return undefined;
    return mime;
  } catch {
    // image-size throws on data it cannot recognise. Returning undefined gives the caller one case
    // to handle for unreadable and unsupported files alike.
    return undefined;
  }
}

/**
 * Name and expiry are both part of the signed text, so changing either one in a link breaks its
 * signature. The "file:" prefix keeps these values apart from other HMACs made with the same
 * secret.
 */
function signature(services: Services, name: string, exp: number): string {
  return crypto.createHmac('sha256', services.secret).update(`file:${name}:${exp}`).digest('hex');
}

/** An absolute link to a stored file, valid for an hour. */
export function signedFileUrl(services: Services, origin: string, name: string): string {
  // Whole seconds, rounded down: at 1,999 ms the sum is 3,601,999 ms and exp becomes 3601, so a
  // link can end just under a second early.
  const exp = Math.floor((services.now() + FILE_LINK_TTL_MS) / 1000);
  return `${origin}/api/file/private/${name}?exp=${exp}&sig=${signature(services, name, exp)}`;
}

export function ownsFile(services: Services, userId: number, name: string): boolean {
  return Boolean(services.db.prepare('SELECT 1 FROM files WHERE name = ? AND user_id = ?').get(name, userId));
}

/** Removes a stored file and its record, as when a photo is replaced or its resume deleted. */
export function removeFile(services: Services, name: string): void {
  if (!STORED_NAME.test(name)) return;
  // The record goes first, so existing links stop working even if deleting the file fails. A file
  // that is already gone is no error.
  services.db.prepare('DELETE FROM files WHERE name = ?').run(name);
  fs.rmSync(path.join(uploadDir(services), name), { force: true });
}

/** Bytes of uploads a seeker keeps. */
function storedBytes(services: Services, userId: number): number {
  // SUM over no rows is NULL in SQL; COALESCE turns that into 0 for a seeker without uploads.
  const row = services.db
    .prepare('SELECT COALESCE(SUM(size), 0) AS total FROM files WHERE user_id = ?')
    .get(userId) as {
    total: number;
  };
  return row.total;
}

const QUOTA_MESSAGE = '上传的文件已达存储上限';
const BAD_FORM_MESSAGE = '上传内容格式错误';

/** Errors of the multipart reader itself (no boundary, a truncated form) rather than ours. */
function isMalformedForm(error: unknown): boolean {
  // The errors are told apart by the start of their message text, so a reader that words them
  // differently would have its errors passed on as unexpected ones.
  const message = error instanceof Error ? error.message : '';
  return /^(Multipart: |Malformed part header|Unexpected end of (form|multipart data)|Part terminated early)/.test(
    message,
  );
}

export function registerFileRoutes(app: FastifyInstance, services: Services): void {
  fs.mkdirSync(uploadDir(services), { recursive: true });

  app.post<{ Params: { type: string } }>('/api/file/upload/private/:type', async (request, reply) => {
    const { type } = request.params;
    // Checked before the sign-in, so an unknown type is a 404 for signed-out callers too.
    if (!(UPLOAD_TYPES as readonly string[]).includes(type)) {
      throw new ApiError(ErrorCode.ROUTE_NOT_FOUND, '不支持的上传类型', 404);
    }
    const user = authenticate(services, request, reply);
    if (!user) throw loginExpired();
    if (!request.isMultipart()) {
      throw new ApiError(ErrorCode.UNSUPPORTED_MEDIA, '请以multipart/form-data上传文件', 415);
    }
    // Turns away a seeker whose quota is already full before the body is read. The new file's size
    // is not known yet, so the deciding check comes after the upload.
    if (storedBytes(services, user.id) >= services.limits.uploadQuotaBytes) {
      throw new ApiError(ErrorCode.TOO_LARGE, QUOTA_MESSAGE);
    }
    const badForm = () => new ApiError(ErrorCode.BAD_REQUEST, BAD_FORM_MESSAGE, 400);
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } }).catch((error) => {
      throw isMalformedForm(error) ? badForm() : error;
    });
    if (!part) throw new ApiError(ErrorCode.BAD_PARAM, '请选择要上传的文件');
    if (part.fieldname !== 'file') {
      // The unwanted file still has to be drained, because the multipart reader waits for its
      // stream to be consumed.
      part.file.resume();
      throw new ApiError(ErrorCode.BAD_PARAM, '请在file字段中上传文件');
    }
    // The stored name is ours alone: the client's file name never reaches a path.
    const name = `${type}_${crypto.randomBytes(16).toString('hex')}`;
    const target = path.join(uploadDir(services), name);
    // The upload is written under this name until it has passed the checks. The suffix does not
    // match STORED_NAME, so a half-written file cannot be fetched through a link.
    const partial = `${target}.part`;
    const tooLarge = () => new ApiError(ErrorCode.TOO_LARGE, '文件大小不能超过50MB', 413);
    try {
      // The wx flag makes the write fail if the file already exists, rather than overwrite it.
      await pipeline(part.file, fs.createWriteStream(partial, { flags: 'wx' }));
    } catch (error) {
      await fs.promises.rm(partial, { force: true });
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      if (isMalformedForm(error)) throw badForm();
      throw error;
    }
    // A stream stopped at the size limit can also end without an error. Without this check its
    // first 50 MB would be taken for the whole file.
    if (part.file.truncated) {
      await fs.promises.rm(partial, { force: true });
      throw tooLarge();
    }
    const { size } = await fs.promises.stat(partial);
    const mime = size > 0 ? await imageType(partial) : undefined;
    if (!mime) {
      await fs.promises.rm(partial, { force: true });
      throw new ApiError(
        ErrorCode.BAD_PARAM,
        size > 0 ? '仅支持上传PNG、JPG、GIF或WebP图片' : '文件内容为空',
      );
    }
    // The file gets its final name before its record is written, so the record does not point to a
    // file that is still missing.
    await fs.promises.rename(partial, target);
    // Counted again with the new file in one step, so parallel uploads cannot pass the quota together.
    const stored = services.db.transaction(() => {
      // With a quota of 100 MB and 90 stored, two parallel uploads of 8 MB both pass the early
      // check. The first brings the total to 98; the second would make 106 and is refused. Filling
      // the quota exactly is allowed.
      if (storedBytes(services, user.id) + size > services.limits.uploadQuotaBytes) return false;
      services.db
        .prepare('INSERT INTO files (name, user_id, type, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(name, user.id, type, mime, size, services.now());
      return true;
    })();
    if (!stored) {
      // The file has already been renamed, so the final name is the one to delete.
      await fs.promises.rm(target, { force: true });
      throw new ApiError(ErrorCode.TOO_LARGE, QUOTA_MESSAGE);
    }
    return ok({ remoteFileName: name });
  });

  app.get<{ Params: { name: string }; Querystring: { exp?: string; sig?: string } }>(
    '/api/file/private/:name',
    async (request, reply) => {
      const { name } = request.params;
      const { exp, sig } = request.query;
      const forbidden = () => new ApiError(ErrorCode.FORBIDDEN, '图片链接无效或已过期', 403);
      // A query parameter given twice arrives as an array, hence the type checks. At most 12
      // digits keep the number exact when it is converted.
      if (!STORED_NAME.test(name) || typeof exp !== 'string' || !/^\d{1,12}$/.test(exp)) throw forbidden();
      // 64 hex digits are the 32 bytes of a SHA-256 value. timingSafeEqual throws on buffers of
      // different lengths, so the shape must be settled before the comparison.
      if (typeof sig !== 'string' || !/^[0-9a-f]{64}$/.test(sig)) throw forbidden();
      const expected = Buffer.from(signature(services, name, Number(exp)), 'hex');
      if (!crypto.timingSafeEqual(expected, Buffer.from(sig, 'hex'))) throw forbidden();
      // exp is in seconds and the clock in milliseconds. A link is refused from the very moment it
      // names, with the same error as a bad signature.
      if (Number(exp) * 1000 <= services.now()) throw forbidden();
      const row = services.db.prepare('SELECT mime FROM files WHERE name = ?').get(name) as
        { mime: string } | undefined;
      const file = path.join(uploadDir(services), name);
      // Reached when a file was removed after its link was made: the signature still holds, but
      // the record or the file is gone.
      if (!row || !fs.existsSync(file)) throw new ApiError(ErrorCode.ROUTE_NOT_FOUND, '文件不存在', 404);
      reply
        .header('Content-Type', row.mime)
        .header('Cache-Control', 'private, max-age=3600')
        .header('X-Content-Type-Options', 'nosniff');
      return reply.send(fs.createReadStream(file));
    },
  );
}
