import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEFAULT_FAULTS, DEFAULT_LIMITS, SettingError, readFaults, readLimits, readOrigin } from './settings';

test('limits and the fault mode: defaults, values from the environment, and refusals', () => {
  assert.deepEqual(readLimits({}), DEFAULT_LIMITS);
  const { seed, ...unseeded } = readFaults({});
  assert.deepEqual({ ...unseeded, seed: '' }, DEFAULT_FAULTS);
  assert.equal(DEFAULT_FAULTS.rate, 0, 'faults are off by default');
  assert.match(seed, /^[0-9a-f]{8}$/, 'a seed is chosen when none is given');
  assert.notEqual(readFaults({}).seed, seed);

  const limits = readLimits({
    LIMIT_NUMBERS_PER_CLIENT: '1000',
    SESSION_MAX_AGE_S: ' 86400 ',
    UPLOAD_QUOTA_BYTES: '',
    SMS_RESEND_INTERVAL_S: '5',
    LIMIT_CODES_PER_NUMBER_HOUR: '50',
    LIMIT_NUMBERS_PER_NETWORK: '0',
    LIMIT_READ_RATE_PER_S: '200',
  });
  assert.equal(limits.smsResendIntervalS, 5);
  assert.equal(limits.codesPerNumberHour, 50);
  assert.equal(limits.numbersPerNetwork, 0);
  assert.equal(limits.readRatePerS, 200);
  assert.equal(limits.codesPerNumberDay, DEFAULT_LIMITS.codesPerNumberDay);
  assert.equal(limits.numbersPerClient, 1000);
  assert.equal(limits.sessionMaxAgeS, 86_400);
  assert.equal(limits.uploadQuotaBytes, DEFAULT_LIMITS.uploadQuotaBytes);
  assert.deepEqual(
    readFaults({ FAULT_RATE: '0.25', FAULT_KINDS: 'cut, delay,cut', FAULT_CONTROL: '1', FAULT_SEED: ' 7 ' }),
    { ...DEFAULT_FAULTS, rate: 0.25, kinds: ['cut', 'delay'], control: true, seed: '7' },
  );

  for (const env of [
    { LIMIT_WRONG_CODES_PER_CLIENT: '-1' },
    { LIMIT_NUMBERS_TOTAL: '10k' },
    { SESSION_MAX_AGE_S: '1.5' },
    { SMS_RESEND_INTERVAL_S: '0' },
    { HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' },
    { LIMIT_READ_BURST: '0' },
    { LIMIT_WRONG_CODES_PER_NETWORK: 'many' },
    { UPLOAD_MAX_PIXELS: '0' },
  ]) {
    assert.throws(() => readLimits(env), SettingError, JSON.stringify(env));
  }
  for (const env of [{ FAULT_RATE: '2' }, { FAULT_RATE: 'half' }, { FAULT_KINDS: 'delay,explode' }]) {
    assert.throws(() => readFaults(env), SettingError, JSON.stringify(env));
  }
});

test('the public origin: an http(s) origin and nothing more', () => {
  for (const [text, origin] of [
    ['https://jobs.example.com', 'https://jobs.example.com'],
    [' http://192.168.1.20:8080/ ', 'http://192.168.1.20:8080'],
    ['HTTP://LOCALHOST:8080', 'http://localhost:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ]) {
    assert.equal(readOrigin(text, 'PUBLIC_ORIGIN'), origin, text);
  }
  for (const text of [
    'jobs.example.com',
    'ftp://jobs.example.com',
    'https://jobs.example.com/app',
    'https://jobs.example.com?x=1',
    'https://user:secret@jobs.example.com',
    'javascript:alert(1)',
  ]) {
    assert.throws(() => readOrigin(text, 'PUBLIC_ORIGIN'), /PUBLIC_ORIGIN must be an http\(s\) origin/, text);
  }
});
