// Starts the local platform backend: `npm run server` (or `npm start`, which builds the web app first).
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_TOKEN_TTL_S, buildServer } from './app';

function integerSetting(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}; got "${raw}".`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  const port = integerSetting('PORT', 8080, 0, 65_535);
  const host = process.env.HOST?.trim() || '0.0.0.0';
  const dataDir = path.resolve(process.env.DATA_DIR?.trim() || '.data');
  const webRoot = path.resolve(process.env.WEB_ROOT?.trim() || 'dist/web');
  const tokenTtlS = integerSetting('TOKEN_TTL_S', DEFAULT_TOKEN_TTL_S, 60, 10 * 365 * 86_400);

  fs.mkdirSync(dataDir, { recursive: true });
  const app = await buildServer({
    dataDir,
    webRoot,
    tokenTtlS,
    logLevel: process.env.LOG_LEVEL?.trim() || 'warn',
    corsOrigins: (process.env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    // Another backend (or anything else) holds the port: say what to do, not where it broke.
    console.error(`port ${port} is in use; set PORT`);
    await app.close();
    process.exit(1);
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  console.log(`Marlune local backend: http://localhost:${actualPort}`);
  console.log(`  data ${dataDir}, web app ${webRoot}`);
  console.log(
    'Sign in with any mainland mobile number (e.g. 13800138000); the SMS code appears in this log as "[sms] to=<phone> code=<code>".',
  );

  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1);
    closing = true;
    console.log(`${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
