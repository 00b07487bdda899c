/*
 * Runs the backend's entry point as a child process and judges it from outside, by its output,
 * exit code and HTTP replies. Settings travel as environment variables laid over the parent's own.
 * The first test plays a whole session: it reads the port and the SMS code out of the collected
 * output, signs in with them and then stops the child. The other two cover starts that must fail,
 * one on a port already taken and one on settings that cannot be read, and expect exit code 1 with
 * a message on stderr.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

// The entry point as npm scripts run it: a real process, a real port, real HTTP.
test('main starts on the given port, signs a number in over HTTP and stops on SIGTERM', async () => {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-main-'));
  // Node needs the tsx loader to run TypeScript. Port 0 lets the system pick a free port, and the
  // web folder is named but not created, which is why the home page further down answers with the
  // not-built note.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: path.join(workDir, 'data'),
      WEB_ROOT: path.join(workDir, 'web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A chunk can end in the middle of a line, so patterns are matched against all the text gathered
  // so far and not chunk by chunk.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening starts right after the spawn: a listener added only in the finally block would wait
  // for ever on a child that had already exited.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Looks every 50 ms for up to 20 seconds. It searches from the start of the output, so text
  // printed before the call is found too, and a timeout reports everything the child wrote.
  const waitFor = async (pattern: RegExp): Promise<RegExpMatchArray> => {
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      const match = pattern.exec(output);
      if (match) return match;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no ${pattern} in:\n${output}`);
  };

  try {
    // Listening on one address, it prints that one (and builds its links on it).
    const [, port] = await waitFor(/Marlune local backend: http:\/\/127\.0\.0\.1:(\d+)/);
    // The hint is the last line before the process listens for signals.
    await waitFor(/any mainland mobile number[\s\S]*\[sms\]/);
    const base = `http://127.0.0.1:${port}`;
    const form = (body: string, token?: string) => ({
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token ? { 'kemo-auth-token': token } : {}),
      },
      body,
    });
    const sent = await fetch(
      `${base}/api/auth/VerificationCodeFacade/sendSmsVerifyCode`,
      form('phoneNo=13800138000&'),
    );
    assert.equal((await sent.json()).success, true);
    const [, code] = await waitFor(/\[sms\] to=13800138000 code=(\d{6})/);

    const login = await fetch(
      `${base}/api/auth/AppPersonUserFacade/appSmsLogin`,
      form(`userCode=13800138000&smsCode=${code}&`),
    );
    const token = login.headers.get('kemo-auth-token');
    // A missing header gives null, which becomes the text "null" and fails this pattern, so the
    // later "?? undefined" only satisfies the type.
    assert.match(String(token), /^[0-9a-f]{64}$/);
    const info = await fetch(
      `${base}/api/orbek/talent/AppPersonUserFacade/queryMyInfo`,
      form('', token ?? undefined),
    );
    assert.equal((await info.json()).resultData.userCode, '13800138000');
    // The link must start with the address the child really listens on, chosen port included; the
    // PORT setting itself was 0.
    const share = await fetch(`${base}/api/orbek/talent/HomePageFacade/produceShareLink`, form('id=3&'));
    assert.match((await share.json()).resultData, new RegExp(`^${base}/job/3\\?`));

    const home = await fetch(`${base}/`);
    assert.match(await home.text(), /not built yet/);
    // The code is written once, by the SMS stand-in, and nowhere else.
    assert.equal(output.split(code).length - 1, 1);
    assert.ok(!output.includes(String(token)));
  } finally {
    // In the finally block, so a failed assertion does not leave the child running. Code 0 shows
    // that the shutdown handler finished; a process ended by the signal itself would report null.
    // The folder goes last, once the child can no longer write to it.
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    fs.rmSync(workDir, { recursive: true, force: true });
  }
});

test('a port already in use ends the start with one line saying so', async () => {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-main-'));
  // Holds a system-chosen port on the same address the child is given, so the child's listen has
  // to clash with it.
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as net.AddressInfo;
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: path.join(workDir, 'data'),
        WEB_ROOT: path.join(workDir, 'web'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    assert.equal(code, 1);
    // Comparing the whole text, less the final newline, also rules out a stack trace.
    assert.equal(errors.trim(), `port ${port} is in use; set PORT`);
  } finally {
    holder.close();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
});

test('main refuses a setting it cannot read, naming it', async () => {
  // A data folder that cannot be made (a file stands in its way), and one that cannot be written.
  const blocker = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-main-')), 'a-file');
  // A folder cannot be created beneath a plain file, whatever rights the user has.
  fs.writeFileSync(blocker, '');
  // Makes a path match literally inside a pattern: "a.b" becomes "a\.b", so its dot no longer
  // matches just any character.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const cases: [Record<string, string>, RegExp][] = [
    [
      { DATA_DIR: path.join(blocker, 'data') },
      new RegExp(`^DATA_DIR is not writable: ${escape(path.join(blocker, 'data'))}\n$`),
    ],
    ...(process.platform === 'linux'
      ? ([[{ DATA_DIR: '/proc/sys' }, /^DATA_DIR is not writable: \/proc\/sys\n$/]] as [
          Record<string, string>,
          RegExp,
        ][])
      : []),
    [{ LIMIT_NUMBERS_TOTAL: 'plenty' }, /^LIMIT_NUMBERS_TOTAL must be a whole number/],
    [{ LIMIT_READ_RATE_PER_S: '0' }, /^LIMIT_READ_RATE_PER_S must be a whole number from 1/],
    [{ PUBLIC_ORIGIN: 'https://jobs.example.com/app' }, /^PUBLIC_ORIGIN must be an http\(s\) origin/],
    [{ PUBLIC_ORIGIN: 'javascript:alert(1)' }, /^PUBLIC_ORIGIN must be an http\(s\) origin/],
  ];
  // The cases can run side by side because each has its own process. A case's settings are spread
  // last, so its DATA_DIR replaces the default one.
  await Promise.all(
    cases.map(async ([settings, message]) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
        env: { ...process.env, PORT: '0', DATA_DIR: os.tmpdir(), ...settings },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      assert.equal(code, 1, JSON.stringify(settings));
      assert.match(output, message);
    }),
  );
  fs.rmSync(path.dirname(blocker), { recursive: true, force: true });
});
