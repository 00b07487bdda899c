import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEFAULT_FAULTS, DEFAULT_LIMITS, SettingError, readFaults, readLimits } from './settings';

test('limits and the fault mode: defaults, values from the environment, and refusals', () => {
  assert.deepEqual(readLimits({}), DEFAULT_LIMITS);
  assert.deepEqual(readFaults({}), DEFAULT_FAULTS);
  assert.equal(DEFAULT_FAULTS.rate, 0, 'faults are off by default');

  const limits = readLimits({
    LIMIT_NUMBERS_PER_CLIENT: '1000',
    SESSION_MAX_AGE_S: ' 86400 ',
    UPLOAD_QUOTA_BYTES: '',
  });
  assert.equal(limits.numbersPerClient, 1000);
  assert.equal(limits.sessionMaxAgeS, 86_400);
  assert.equal(limits.uploadQuotaBytes, DEFAULT_LIMITS.uploadQuotaBytes);
  assert.deepEqual(readFaults({ FAULT_RATE: '0.25', FAULT_KINDS: 'cut, delay,cut', FAULT_CONTROL: '1' }), {
    ...DEFAULT_FAULTS,
    rate: 0.25,
    kinds: ['cut', 'delay'],
    control: true,
  });

  for (const env of [
    { LIMIT_WRONG_CODES_PER_CLIENT: '-1' },
    { LIMIT_NUMBERS_TOTAL: '10k' },
    { SESSION_MAX_AGE_S: '1.5' },
    { HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' },
  ]) {
    assert.throws(() => readLimits(env), SettingError, JSON.stringify(env));
  }
  for (const env of [{ FAULT_RATE: '2' }, { FAULT_RATE: 'half' }, { FAULT_KINDS: 'delay,explode' }]) {
    assert.throws(() => readFaults(env), SettingError, JSON.stringify(env));
  }
});
