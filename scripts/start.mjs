// npm start: build the web app when needed, then serve it with the API and the map stand-in.
import { buildWeb } from './build-web.mjs';
import { WEB_BUILD_DIR, bin, run } from './lib.mjs';

const code = await buildWeb();
if (code !== 0) process.exit(code);

process.exit(
  await run(bin('tsx'), ['server/main.ts'], {
    env: { WEB_ROOT: process.env.WEB_ROOT ?? WEB_BUILD_DIR },
  }),
);
