// npm run dev: the local backend plus Expo's dev server with hot reload.
import { spawn } from 'node:child_process';

import { ROOT, bin } from './lib.mjs';

const port = process.env.PORT ?? '8080';
// The dev server is another origin than the backend, so point the app at the backend; an
// http:// API address is only allowed outside production builds.
const appEnv = {
  EXPO_PUBLIC_FETCH_HOST: process.env.EXPO_PUBLIC_FETCH_HOST ?? `http://localhost:${port}`,
  EXPO_PUBLIC_BUILD_ENV: process.env.EXPO_PUBLIC_BUILD_ENV ?? 'test',
  EXPO_OFFLINE: '1',
};

const children = [
  spawn(bin('tsx'), ['watch', 'server/main.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    // The dev server's web page calls the backend from another origin.
    env: {
      ...process.env,
      PORT: port,
      CORS_ORIGINS: process.env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081',
    },
  }),
  spawn(bin('expo'), ['start', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...appEnv },
  }),
];

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
