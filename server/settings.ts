// The backend's limits and its fault mode, with safe defaults, and how they are read from the
// environment. Test and journey runs raise the limits; nothing here is secret.
import { randomBytes } from 'node:crypto';

export interface Limits {
  /** Distinct numbers one client may ask a code for or look up, per 10 minutes. */
  numbersPerClient: number;
  /** The same for all clients of one network (IPv4 /24, IPv6 /48) together. */
  numbersPerNetwork: number;
  /** Distinct numbers one signed-in account may look up, per 10 minutes. */
  numbersPerAccount: number;
  /**
   * Codes sent and numbers looked up by all clients together, per 10 minutes: a last resort
   * well above what the limits per client and network let through, and an alert when reached.
   */
  numbersTotal: number;
  /** Codes sent to one number, whoever asks, per hour. */
  codesPerNumberHour: number;
  /** Codes sent to one number, whoever asks, per day. */
  codesPerNumberDay: number;
  /** Wrong SMS codes one client may try, across numbers, per hour. */
  wrongCodesPerClient: number;
  /** The same for all clients of one network together. */
  wrongCodesPerNetwork: number;
  /**
   * Wrong SMS codes of all clients together, per hour: past it wrong codes are answered as too
   * frequent and an alert is logged; a right code is still taken.
   */
  wrongCodesTotal: number;
  /** API requests one client may send at once before the rate below applies. */
  readBurst: number;
  /** API requests per second one client may keep sending. */
  readRatePerS: number;
  /** A session ends this long after its code sign-in, however often it was renewed. */
  sessionMaxAgeS: number;
  /** Bytes of uploads one seeker may keep. */
  uploadQuotaBytes: number;
  /** Time a client has to send the request line and headers. */
  headersTimeoutMs: number;
  /** Time a client has to send the whole request, body included. */
  requestTimeoutMs: number;
  /** A connection with nothing sent or received for this long is closed. */
  idleTimeoutMs: number;
  /** Longest request line plus headers. */
  maxHeaderBytes: number;
  /** Least time between two codes sent to one number. */
  smsResendIntervalS: number;
  /** Largest picture an upload may hold, in pixels (width × height, all frames). */
  uploadMaxPixels: number;
}

export const DEFAULT_LIMITS: Limits = {
  numbersPerClient: 10,
  numbersPerNetwork: 30,
  numbersPerAccount: 10,
  numbersTotal: 2_000,
  codesPerNumberHour: 5,
  codesPerNumberDay: 10,
  wrongCodesPerClient: 30,
  wrongCodesPerNetwork: 60,
  wrongCodesTotal: 3_000,
  readBurst: 60,
  readRatePerS: 20,
  sessionMaxAgeS: 30 * 86_400,
  uploadQuotaBytes: 100 * 1024 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 30_000,
  maxHeaderBytes: 16 * 1024,
  smsResendIntervalS: 60,
  uploadMaxPixels: 40_000_000,
};

export const FAULT_KINDS = ['delay', 'html500', 'cut', 'badjson', 'expired'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSettings {
  /** Share of API replies that go wrong, 0 (off) to 1. */
  rate: number;
  kinds: FaultKind[];
  /** How long a delayed reply waits: past the app's 10 s time-out by default. */
  delayMs: number;
  /** Whether /__faults may read the counts and change rate, kinds and seed at run time. */
  control: boolean;
  /**
   * Decides which requests go wrong and how: the same seed faults the same requests (the nth
   * call of each operation) again, so a failing run can be replayed. Random when not set.
   */
  seed: string;
}

export const DEFAULT_FAULTS: FaultSettings = {
  rate: 0,
  kinds: [...FAULT_KINDS],
  delayMs: 12_000,
  control: false,
  seed: '',
};

type Env = Record<string, string | undefined>;

const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  numbersPerClient: 'LIMIT_NUMBERS_PER_CLIENT',
  numbersPerNetwork: 'LIMIT_NUMBERS_PER_NETWORK',
  numbersPerAccount: 'LIMIT_NUMBERS_PER_ACCOUNT',
  numbersTotal: 'LIMIT_NUMBERS_TOTAL',
  codesPerNumberHour: 'LIMIT_CODES_PER_NUMBER_HOUR',
  codesPerNumberDay: 'LIMIT_CODES_PER_NUMBER_DAY',
  wrongCodesPerClient: 'LIMIT_WRONG_CODES_PER_CLIENT',
  wrongCodesPerNetwork: 'LIMIT_WRONG_CODES_PER_NETWORK',
  wrongCodesTotal: 'LIMIT_WRONG_CODES_TOTAL',
  readBurst: 'LIMIT_READ_BURST',
  readRatePerS: 'LIMIT_READ_RATE_PER_S',
  sessionMaxAgeS: 'SESSION_MAX_AGE_S',
  uploadQuotaBytes: 'UPLOAD_QUOTA_BYTES',
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  idleTimeoutMs: 'IDLE_TIMEOUT_MS',
  maxHeaderBytes: 'MAX_HEADER_BYTES',
  smsResendIntervalS: 'SMS_RESEND_INTERVAL_S',
  uploadMaxPixels: 'UPLOAD_MAX_PIXELS',
};

const LIMIT_MIN: Partial<Record<keyof Limits, number>> = {
  sessionMaxAgeS: 60,
  headersTimeoutMs: 1_000,
  requestTimeoutMs: 1_000,
  idleTimeoutMs: 1_000,
  maxHeaderBytes: 1_024,
  smsResendIntervalS: 1,
  readBurst: 1,
  readRatePerS: 1,
  uploadMaxPixels: 1,
};

export class SettingError extends Error {}

/** A whole number from the environment, or the fallback when unset. */
export function integerSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}; got "${raw}".`);
  }
  return value;
}

export function readLimits(env: Env): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof Limits)[]) {
    limits[key] = integerSetting(
      env,
      LIMIT_VARIABLES[key],
      DEFAULT_LIMITS[key],
      LIMIT_MIN[key] ?? 0,
      Number.MAX_SAFE_INTEGER,
    );
  }
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new SettingError('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS.');
  }
  return limits;
}

export function parseFaultKinds(text: string): FaultKind[] | undefined {
  const kinds = text
    .split(',')
    .map((kind) => kind.trim())
    .filter(Boolean);
  if (kinds.length === 0) return undefined;
  if (!kinds.every((kind) => (FAULT_KINDS as readonly string[]).includes(kind))) return undefined;
  return [...new Set(kinds)] as FaultKind[];
}

export function readFaults(env: Env): FaultSettings {
  const rateText = env.FAULT_RATE?.trim();
  const rate = rateText ? Number(rateText) : DEFAULT_FAULTS.rate;
  if (!/^(0|1|0?\.\d+|1\.0*)$/.test(rateText ?? '0') || !(rate >= 0 && rate <= 1)) {
    throw new SettingError(`FAULT_RATE must be a share from 0 to 1; got "${rateText}".`);
  }
  const kindsText = env.FAULT_KINDS?.trim();
  const kinds = kindsText ? parseFaultKinds(kindsText) : DEFAULT_FAULTS.kinds;
  if (!kinds) {
    throw new SettingError(`FAULT_KINDS must list some of ${FAULT_KINDS.join(', ')}; got "${kindsText}".`);
  }
  return {
    rate,
    kinds,
    delayMs: integerSetting(env, 'FAULT_DELAY_MS', DEFAULT_FAULTS.delayMs, 0, 600_000),
    control: env.FAULT_CONTROL?.trim() === '1',
    // Chosen here when not given, so that the start-up line can name it for a replay.
    seed: env.FAULT_SEED?.trim() || randomBytes(4).toString('hex'),
  };
}

/** An http(s) origin (scheme, host and optional port, nothing else), as the browser writes it. */
export function readOrigin(text: string, name: string): string {
  const refuse = () =>
    new SettingError(`${name} must be an http(s) origin such as https://jobs.example.com; got "${text}".`);
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw refuse();
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!/^https?:$/.test(url.protocol) || !bare) throw refuse();
  return url.origin;
}
