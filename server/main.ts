// Starts the local platform backend: `npm run server` (or `npm start`, which builds the web app first).
import path from 'node:path';

import { DEFAULT_TOKEN_TTL_S, buildServer, listenOrigin } from './app';
import { SettingError, integerSetting, readFaults, readLimits, readOrigin } from './settings';

/**
 * Numbers and origins are read before the server is built, so a bad one ends the start with
 * nothing opened yet.
 */
async function main(): Promise<void> {
  const { env } = process;
  const port = integerSetting(env, 'PORT', 8080, 0, 65_535);
  // A blank value counts as unset: trimming leaves an empty string, and || moves on to the
  // default.
  const host = env.HOST?.trim() || '0.0.0.0';
  const dataDir = path.resolve(env.DATA_DIR?.trim() || '.data');
  const webRoot = path.resolve(env.WEB_ROOT?.trim() || 'dist/web');
  const tokenTtlS = integerSetting(env, 'TOKEN_TTL_S', DEFAULT_TOKEN_TTL_S, 60, 10 * 365 * 86_400);
  const limits = readLimits(env);
  const faults = readFaults(env);
  const publicOrigin = env.PUBLIC_ORIGIN?.trim() ? readOrigin(env.PUBLIC_ORIGIN, 'PUBLIC_ORIGIN') : undefined;

  const app = await buildServer({
    dataDir,
    webRoot,
    tokenTtlS,
    limits,
    faults,
    publicOrigin,
    logLevel: process.env.LOG_LEVEL?.trim() || 'warn',
    corsOrigins: (process.env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    // Other listen errors go on to the catch at the end of the file, which prints them in full.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    // Another backend (or anything else) holds the port: say what to do, not where it broke.
    console.error(`port ${port} is in use; set PORT`);
    await app.close();
    process.exit(1);
  }
  // Asked for only after listen, because with port 0 the real port is not known earlier.
  console.log(`Marlune local backend: ${listenOrigin(app)}`);
  console.log(`  data ${dataDir}, web app ${webRoot}`);
  if (publicOrigin) console.log(`  links in replies point at ${publicOrigin}`);
  // The rate is a fraction: 0.05 is printed as 5%.
  if (faults.rate > 0) {
    console.log(
      `  fault mode: ${Math.round(faults.rate * 100)}% of API replies go wrong (${faults.kinds.join(', ')}; ` +
        `FAULT_SEED=${faults.seed} replays them)`,
    );
  }
  console.log(
    'Sign in with any mainland mobile number (e.g. 13800138000); the SMS code appears in this log as "[sms] to=<phone> code=<code>".',
  );

  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    // A second signal during a slow close ends the process at once, with code 1 instead of 0.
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
  // A bad setting is the user's to correct, so its message is enough; anything else is printed
  // whole, stack included.
  console.error(error instanceof SettingError ? error.message : error);
  process.exit(1);
});
