// Browser-facing pages: the backend's own pictures and pages under /static, the share page of a
// job, and the exported web app with its single-page fallback (for page addresses only: a file
// the build does not have is not found), served precompressed with long cache lifetimes for
// hashed files.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Services } from './context';
import { findJob, jobDto } from './jobs';
import {
  APP_CLIENT_HINTS,
  SCALED_FOLDERS,
  SCALED_PICTURE_VARY,
  pictureFile,
  pictureScale,
  scaledName,
} from './pictures';

export const STATIC_DIR = path.join(__dirname, 'static');

/** Paths that never fall back to the web app: they answer envelopes (or files) only. */
export const RESERVED_PREFIXES = ['/api', '/amap', '/static'];

export function isReservedPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return RESERVED_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/**
 * The policy of the web app's documents: scripts only from this origin and never from text
 * (no eval, no inline script); styles may be inline (the page's reset and the styles React
 * Native for web writes); pictures, API and map calls may go to any http(s) address, since the
 * API and map addresses are settings of the build (and to the page's own blob: and data:
 * pictures); frames (agreements, banners, e-signature)
 * only http(s) pages; workers only from this origin; nobody may frame the app itself.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  // blob: and data: are the page's own pictures, read back for an upload.
  "connect-src 'self' http: https: blob: data:",
  'frame-src http: https:',
  // The service worker that lets the app start offline, from this origin only.
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every reply of this server: no content sniffing, no full addresses to others. */
const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** Files whose names carry a content hash (the bundle, pictures): never change under their name. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

function asDocument(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function sharePage(services: Services, id: number): string | undefined {
  const row = findJob(services, id);
  if (!row) return undefined;
  const job = jobDto(services, row);
  const tags = job.displayPostTags.map((tag) => `<span class="tag">${escapeHtml(tag)}</span>`).join('');
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`急招：${job.postName}`)}</title>
<style>body{font-family:sans-serif;margin:0;background:#f5f6f8;color:#1f1f20}main{background:#fff;margin:12px;padding:16px;border-radius:8px}
h1{font-size:20px;margin:0 0 8px}.salary{color:#2f6bff;font-weight:bold;font-size:18px}.meta{color:#92949a;font-size:13px;margin:8px 0}
.tag{display:inline-block;background:#f1f1f1;color:#5e6265;font-size:12px;padding:2px 6px;margin:0 6px 6px 0;border-radius:3px}
pre{white-space:pre-wrap;font-family:inherit;font-size:14px;line-height:1.6}footer{text-align:center;color:#92949a;font-size:12px;padding:16px}</style>
</head><body><main>
<h1>${escapeHtml(job.postName)}</h1>
<div class="salary">${escapeHtml(job.displaySalaryRange)}</div>
<div class="meta">${escapeHtml(job.displayCitys.join(' '))} · ${escapeHtml(job.displayPostCategory)} · ${escapeHtml(job.displayEducation)} · ${escapeHtml(job.displayWorkYears)}</div>
<div>${tags}</div>
<h2>职位介绍</h2><pre>${escapeHtml(job.postSummary)}</pre>
<h2>${escapeHtml(job.companyDisplayName)}</h2>
<div class="meta">${escapeHtml(job.displayCompanyIndustry)}  ${escapeHtml(job.companyScale)}</div>
<pre>${escapeHtml(job.companySummary)}</pre>
</main><footer>打开Marlune App，一键免费报名</footer></body></html>`;
}

const NOT_BUILT_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Marlune</title></head>
<body style="font-family:sans-serif;padding:24px">
<p>The web app is not built yet. <code>npm start</code> builds it and then serves it here.</p>
<p>网页版尚未构建，运行 <code>npm start</code> 会先构建再在此提供。</p>
</body></html>`;

/** A file of the web build for a request path, or undefined; never outside the build folder. */
function webFile(webRoot: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const resolved = path.resolve(webRoot, `.${path.posix.normalize(`/${decoded}`)}`);
  if (resolved !== webRoot && !resolved.startsWith(`${webRoot}${path.sep}`)) return undefined;
  try {
    return fs.statSync(resolved).isFile() ? path.relative(webRoot, resolved) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the web app may have a page at this path: pages have no file name extension and never
 * sit in the build's own folders. Any other path that is no file of the build is not found.
 */
export function mayBePageAddress(url: string): boolean {
  const pathname = url.split('?')[0];
  if (/^\/(_expo|assets)(\/|$)/.test(pathname)) return false;
  return !(pathname.split('/').pop() ?? '').includes('.');
}

function sendIndex(reply: FastifyReply, webRoot: string) {
  asDocument(reply)
    .header('Cache-Control', 'no-cache')
    .header('Vary', 'Accept-Encoding')
    .header('Accept-CH', APP_CLIENT_HINTS);
  return reply.sendFile('index.html', webRoot);
}

function sendWebFile(request: FastifyRequest, reply: FastifyReply, webRoot: string, file: string) {
  // Everything else is checked again on every use; the server answers 304 while it is unchanged.
  const cache = HASHED_NAME.test(file) ? IMMUTABLE_CACHE : 'no-cache';
  const picture = pictureFile(webRoot, file, request.headers.accept);
  reply
    .header('Cache-Control', cache)
    .header('Vary', picture.hasTwins ? 'Accept, Accept-Encoding' : 'Accept-Encoding');
  return reply.sendFile(picture.file, webRoot);
}

export async function registerPages(
  app: FastifyInstance,
  services: Services,
  webRoot: string | undefined,
): Promise<void> {
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(COMMON_HEADERS);
  });

  // Each file server in its own scope: each decorates the reply with its own sendFile.
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, { root: STATIC_DIR, prefix: '/static/', index: false });
    // Banners and category icons at the scale and in the format the client draws best.
    for (const folder of Object.keys(SCALED_FOLDERS)) {
      scope.get<{ Params: { file: string } }>(`/static/${folder}/:file`, async (request, reply) => {
        const { file } = request.params;
        if (!/^[a-z0-9-]+\.png$/.test(file)) return reply.sendFile(`${folder}/${file}`);
        const scaled = `${folder}/${scaledName(file, pictureScale(folder, request))}`;
        const picture = pictureFile(STATIC_DIR, scaled, request.headers.accept);
        return reply.header('Vary', SCALED_PICTURE_VARY).sendFile(picture.file);
      });
    }
  });

  app.get<{ Params: { id: string } }>('/share/job/:id', async (request, reply) => {
    const id = /^\d{1,12}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const page = id === undefined ? undefined : sharePage(services, id);
    asDocument(reply);
    if (!page) {
      return reply
        .code(404)
        .send(
          '<!DOCTYPE html><html lang="zh-CN"><meta charset="utf-8"><title>职位不存在</title><p>该职位不存在或已下线。</p></html>',
        );
    }
    return reply.send(page);
  });

  const root = webRoot ? path.resolve(webRoot) : undefined;
  await app.register(async (scope) => {
    // The build's .br and .gz twins (written by the web build) go to browsers that accept them;
    // the cache lifetimes are set here, per file.
    await scope.register(fastifyStatic, {
      root: root ?? STATIC_DIR,
      serve: false,
      preCompressed: true,
      cacheControl: false,
    });
    scope.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
      if (isReservedPath(request.url)) return reply.callNotFound();
      if (!root || !fs.existsSync(path.join(root, 'index.html'))) {
        return asDocument(reply).send(NOT_BUILT_PAGE);
      }
      const file = webFile(root, request.params['*'] ?? '');
      if (file && file !== 'index.html') return sendWebFile(request, reply, root, file);
      if (!file && !mayBePageAddress(request.url)) return reply.callNotFound();
      return sendIndex(reply, root);
    });
  });
}
