// Private uploads (ID cards, photos, bank cards) and the signed, expiring links they are shown by.
// An upload is kept only when it decodes whole as a picture; uploads no record names go after a
// day, and leftovers of broken uploads at once.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';
import sharp, { type Metadata } from 'sharp';

import { authenticate } from './auth';
import type { Services } from './context';
import { ApiError, ErrorCode, loginExpired, ok } from './envelope';

export const UPLOAD_TYPES = ['idCardFront', 'idCardBack', 'userPhoto', 'bankCardPhoto'] as const;
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
/** A signed link's life: pages ask for a fresh one each time they open. */
export const FILE_LINK_TTL_MS = 10 * 60_000;
/** Uploads no record names are kept this long (time enough to save the form they belong to). */
export const UNNAMED_UPLOAD_TTL_MS = 24 * 60 * 60_000;
const SWEEP_INTERVAL_MS = 60 * 60_000;

const STORED_NAME = /^(idCardFront|idCardBack|userPhoto|bankCardPhoto)_[0-9a-f]{32}$/;
const NAMED_IN_RECORD = /(?:idCardFront|idCardBack|userPhoto|bankCardPhoto)_[0-9a-f]{32}/g;
/** Served pictures can never run as a page, whatever their bytes. */
const FILE_POLICY = "default-src 'none'; sandbox";

function uploadDir(services: Services): string {
  return path.join(services.dataDir, 'uploads');
}

// Every upload is a different picture: libvips' operation cache would only hold memory.
sharp.cache(false);

type Format = 'png' | 'jpeg' | 'gif' | 'webp';
const IMAGE_TYPES: Record<Format, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};
/** Larger than any photo a phone takes; the app itself sends at most 500 × 500. */
export const MAX_IMAGE_SIDE = 10_000;

const NOT_A_PICTURE = '仅支持上传PNG、JPG、GIF或WebP图片';
const BROKEN_PICTURE = '图片文件不完整或含有多余内容，请重新选择图片';

/** The format the first bytes name; nothing else (name, declared type) is trusted. */
function signatureFormat(bytes: Buffer): Format | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (/^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

/**
 * Where the picture's own data ends by its format's structure (PNG's IEND chunk, JPEG's end
 * marker, GIF's trailer, WebP's RIFF length); undefined when the structure runs out first.
 */
function pictureEnd(format: Format, bytes: Buffer): number | undefined {
  const size = bytes.length;
  if (format === 'png') {
    for (let at = 8; at + 12 <= size;) {
      const next = at + 12 + bytes.readUInt32BE(at);
      if (bytes.subarray(at + 4, at + 8).toString('latin1') === 'IEND')
        return next <= size ? next : undefined;
      at = next;
    }
    return undefined;
  }
  if (format === 'jpeg') {
    let at = 2;
    while (at + 1 < size) {
      if (bytes[at] !== 0xff) return undefined;
      const marker = bytes[at + 1];
      if (marker === 0xff) {
        at += 1;
        continue;
      }
      if (marker === 0xd9) return at + 2;
      if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
        at += 2;
        continue;
      }
      if (at + 4 > size) return undefined;
      at += 2 + bytes.readUInt16BE(at + 2);
      if (marker !== 0xda) continue;
      // The scan's coded data runs to the next marker that is neither a stuffed 0xFF nor a restart.
      while (
        at + 1 < size &&
        !(bytes[at] === 0xff && bytes[at + 1] !== 0 && (bytes[at + 1] < 0xd0 || bytes[at + 1] > 0xd7))
      ) {
        at += 1;
      }
    }
    return undefined;
  }
  if (format === 'gif') {
    const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
    const skipBlocks = (from: number) => {
      let at = from;
      while (at < size && bytes[at] !== 0) at += bytes[at] + 1;
      return at + 1;
    };
    let at = 13 + table(bytes[10]);
    while (at < size) {
      if (bytes[at] === 0x3b) return at + 1;
      if (bytes[at] === 0x21) at = skipBlocks(at + 2);
      else if (bytes[at] === 0x2c && at + 10 <= size) at = skipBlocks(at + 11 + table(bytes[at + 9]));
      else return undefined;
    }
    return undefined;
  }
  const riff = bytes.readUInt32LE(4);
  return 8 + riff + (riff % 2);
}

/**
 * The picture's type when the whole file decodes as one PNG, JPEG, GIF or WebP of at most
 * `maxPixels` (all frames together): header, every pixel and the end, with nothing after it.
 * Otherwise throws the message the seeker sees. A header alone, claiming any size, is not enough,
 * and a small file that would inflate to a huge picture is refused before it is decoded.
 */
async function pictureType(bytes: Buffer, maxPixels: number): Promise<string> {
  const format = signatureFormat(bytes);
  if (!format) throw new ApiError(ErrorCode.BAD_PARAM, NOT_A_PICTURE);
  if (bytes.length < 12 || pictureEnd(format, bytes) !== bytes.length) {
    throw new ApiError(ErrorCode.BAD_PARAM, BROKEN_PICTURE);
  }
  const image = sharp(bytes, { failOn: 'warning', limitInputPixels: false, pages: -1, sequentialRead: true });
  let metadata: Metadata;
  try {
    metadata = await image.metadata();
  } catch {
    throw new ApiError(ErrorCode.BAD_PARAM, BROKEN_PICTURE);
  }
  if (metadata.format !== format) throw new ApiError(ErrorCode.BAD_PARAM, BROKEN_PICTURE);
  const { width = 0, height = 0 } = metadata;
  const frameHeight = metadata.pageHeight ?? height;
  const sane = (side: number) => Number.isInteger(side) && side >= 1 && side <= MAX_IMAGE_SIDE;
  if (!sane(width) || !sane(frameHeight)) throw new ApiError(ErrorCode.BAD_PARAM, BROKEN_PICTURE);
  if (width * height > maxPixels) {
    throw new ApiError(
      ErrorCode.BAD_PARAM,
      `图片尺寸过大，请上传不超过${maxPixels >= 10_000 ? `${Math.floor(maxPixels / 10_000)}万` : maxPixels}像素的图片`,
    );
  }
  try {
    // Decodes every pixel (without keeping them): a file that only claims its size fails here.
    await image.stats();
  } catch {
    throw new ApiError(ErrorCode.BAD_PARAM, BROKEN_PICTURE);
  }
  return IMAGE_TYPES[format];
}

/**
 * Name and expiry are both part of the signed text, so changing either one in a link breaks its
 * signature. The "file:" prefix keeps these values apart from other HMACs made with the same
 * secret.
 */
function signature(services: Services, name: string, exp: number): string {
  return crypto.createHmac('sha256', services.secret).update(`file:${name}:${exp}`).digest('hex');
}

/** An absolute link to a stored file, valid for ten minutes. */
export function signedFileUrl(services: Services, origin: string, name: string): string {
  // Whole seconds, rounded down: at 1,999 ms the sum is 3,601,999 ms and exp becomes 3601, so a
  // link can end just under a second early.
  const exp = Math.floor((services.now() + FILE_LINK_TTL_MS) / 1000);
  return `${origin}/api/file/private/${name}?exp=${exp}&sig=${signature(services, name, exp)}`;
}

export function ownsFile(services: Services, userId: number, name: string): boolean {
  return Boolean(services.db.prepare('SELECT 1 FROM files WHERE name = ? AND user_id = ?').get(name, userId));
}

/** Every upload some record names: a resume's photo, the ID card's, bank card's and health pictures. */
function namedUploads(services: Services): Set<string> {
  const named = new Set<string>();
  for (const table of ['resumes', 'person_papers']) {
    for (const { data } of services.db.prepare(`SELECT data FROM ${table}`).all() as { data: string }[]) {
      for (const [name] of data.matchAll(NAMED_IN_RECORD)) named.add(name);
    }
  }
  return named;
}

/**
 * Removes a stored file and its record once no record names it any more, as when a photo is
 * replaced or its resume deleted; a file another record still names (the same picture sent as
 * a health certificate, say) stays.
 */
export function removeFile(services: Services, name: string): void {
  if (!STORED_NAME.test(name) || namedUploads(services).has(name)) return;
  services.db.prepare('DELETE FROM files WHERE name = ?').run(name);
  fs.rmSync(path.join(uploadDir(services), name), { force: true });
}

/**
 * Clears the upload folder: leftovers of uploads cut off (".part" files not being written now),
 * files that no upload record holds, records whose file is gone, and uploads no record names
 * that are older than a day.
 */
export function sweepUploads(services: Services, writing: ReadonlySet<string> = new Set()): void {
  const folder = uploadDir(services);
  const now = services.now();
  const named = namedUploads(services);
  const rows = services.db.prepare('SELECT name, created_at AS createdAt FROM files').all() as {
    name: string;
    createdAt: number;
  }[];
  const recorded = new Map(rows.map((row) => [row.name, row.createdAt]));
  const present = new Set<string>();
  for (const entry of fs.readdirSync(folder)) {
    const file = path.join(folder, entry);
    if (entry.endsWith('.part')) {
      if (!writing.has(entry)) fs.rmSync(file, { force: true });
      continue;
    }
    // Only our own names are ours to remove.
    if (!STORED_NAME.test(entry)) continue;
    present.add(entry);
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      continue;
    }
    const storedAt = recorded.get(entry) ?? stat.mtimeMs;
    if (!named.has(entry) && now - storedAt >= UNNAMED_UPLOAD_TTL_MS) {
      services.db.prepare('DELETE FROM files WHERE name = ?').run(entry);
      fs.rmSync(file, { force: true });
    }
  }
  for (const name of recorded.keys()) {
    if (!present.has(name)) services.db.prepare('DELETE FROM files WHERE name = ?').run(name);
  }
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
  /** ".part" files being written now, and each seeker's bytes in them. */
  const writing = new Set<string>();
  const inFlight = new Map<number, number>();
  const sweep = () => {
    try {
      sweepUploads(services, writing);
    } catch (error) {
      app.log.error({ err: error }, 'clearing the upload folder failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_INTERVAL_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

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
    if (storedBytes(services, user.id) >= services.limits.uploadQuotaBytes) {
      throw new ApiError(ErrorCode.TOO_LARGE, QUOTA_MESSAGE);
    }
    const badForm = () => new ApiError(ErrorCode.BAD_REQUEST, BAD_FORM_MESSAGE, 400);
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } }).catch((error) => {
      throw isMalformedForm(error) ? badForm() : error;
    });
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
    const quotaFull = new ApiError(ErrorCode.TOO_LARGE, QUOTA_MESSAGE);
    // Bytes count against the quota as they arrive, those of the seeker's other uploads in
    // flight included, so parallel uploads cannot fill the disk past it while they last.
    const stored = storedBytes(services, user.id);
    let received = 0;
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        received += chunk.length;
        const flying = (inFlight.get(user.id) ?? 0) + chunk.length;
        inFlight.set(user.id, flying);
        done(stored + flying > services.limits.uploadQuotaBytes ? quotaFull : null, chunk);
      },
    });
    writing.add(path.basename(partial));
    let mime: string;
    try {
      try {
        await pipeline(part.file, counted, fs.createWriteStream(partial, { flags: 'wx' }));
      } catch (error) {
        if (error === quotaFull) throw quotaFull;
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
        if (isMalformedForm(error)) throw badForm();
        throw error;
      }
      if (part.file.truncated) throw tooLarge();
      if (received === 0) throw new ApiError(ErrorCode.BAD_PARAM, '文件内容为空');
      mime = await pictureType(await fs.promises.readFile(partial), services.limits.uploadMaxPixels);
      await fs.promises.rename(partial, target);
    } catch (error) {
      await fs.promises.rm(partial, { force: true });
      throw error;
    } finally {
      writing.delete(path.basename(partial));
      const left = (inFlight.get(user.id) ?? 0) - received;
      if (left > 0) inFlight.set(user.id, left);
      else inFlight.delete(user.id);
    }
    const size = received;
    // Counted again with the new file in one step, so parallel uploads cannot pass the quota together.
    const kept = services.db.transaction(() => {
      if (storedBytes(services, user.id) + size > services.limits.uploadQuotaBytes) return false;
      services.db
        .prepare('INSERT INTO files (name, user_id, type, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(name, user.id, type, mime, size, services.now());
      return true;
    })();
    if (!kept) {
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
      if (!STORED_NAME.test(name) || typeof exp !== 'string' || !/^\d{1,12}$/.test(exp)) throw forbidden();
      if (typeof sig !== 'string' || !/^[0-9a-f]{64}$/.test(sig)) throw forbidden();
      const expected = Buffer.from(signature(services, name, Number(exp)), 'hex');
      if (!crypto.timingSafeEqual(expected, Buffer.from(sig, 'hex'))) throw forbidden();
      if (Number(exp) * 1000 <= services.now()) throw forbidden();
      const row = services.db.prepare('SELECT mime FROM files WHERE name = ?').get(name) as
        { mime: string } | undefined;
      const file = path.join(uploadDir(services), name);
      if (!row || !fs.existsSync(file)) throw new ApiError(ErrorCode.ROUTE_NOT_FOUND, '文件不存在', 404);
      // Cached no longer than the link lives.
      const maxAge = Math.max(0, Math.floor((Number(exp) * 1000 - services.now()) / 1000));
      reply
        .header('Content-Type', row.mime)
        .header('Content-Disposition', 'inline')
        .header('Content-Security-Policy', FILE_POLICY)
        .header('Cache-Control', `private, max-age=${maxAge}`)
        .header('X-Content-Type-Options', 'nosniff');
      return reply.send(fs.createReadStream(file));
    },
  );
}
