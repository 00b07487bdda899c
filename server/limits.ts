// Limits on what lets a caller probe phone numbers or wear the backend down: asking for codes,
// looking numbers up, guessing codes, and sending requests at all. Each is counted per client
// address, per network and per number (or account), so that many addresses of one network
// count as one, and one number gets few codes however many ask for it. The overall budgets are
// a last resort far above those: reaching them is logged as an alert, and they never keep a
// seeker with the right code out.
import net from 'node:net';

import type { FastifyRequest } from 'fastify';

import { ApiError, ErrorCode } from './envelope';
import type { Limits } from './settings';

export const NUMBERS_WINDOW_MS = 10 * 60_000;
export const WRONG_CODES_WINDOW_MS = 60 * 60_000;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;
export const TOO_FREQUENT_MESSAGE = '操作过于频繁，请稍后再试';

/** Distinct subjects per key within a sliding window; a subject seen again counts once. */
class Window {
  private readonly entries = new Map<string, Map<string, number>>();
  private lastSweep = 0;

  constructor(private readonly windowMs: number) {}

  private live(key: string, now: number): Map<string, number> | undefined {
    const subjects = this.entries.get(key);
    if (!subjects) return undefined;
    // Subjects are kept oldest first (a subject seen again moves to the end).
    for (const [subject, at] of subjects) {
      if (now - at < this.windowMs) break;
      subjects.delete(subject);
    }
    if (subjects.size === 0) this.entries.delete(key);
    return subjects.size > 0 ? subjects : undefined;
  }

  count(key: string, now: number): number {
    return this.live(key, now)?.size ?? 0;
  }

  has(key: string, subject: string, now: number): boolean {
    return this.live(key, now)?.has(subject) ?? false;
  }

  add(key: string, subject: string, now: number): void {
    let subjects = this.entries.get(key);
    if (!subjects) this.entries.set(key, (subjects = new Map()));
    subjects.delete(subject);
    subjects.set(subject, now);
    // Clients that went quiet are dropped now and then, so the map stays as small as the traffic.
    if (now - this.lastSweep >= this.windowMs) {
      this.lastSweep = now;
      for (const other of [...this.entries.keys()]) this.live(other, now);
    }
  }
}

/** Who asks: the client (IPv4 address or IPv6 /64), its network, and the signed-in account. */
export interface Caller {
  client: string;
  network: string;
  account?: number;
}

const ALL = '*';
const clientOf = (caller: Caller) => `client ${caller.client}`;
const networkOf = (caller: Caller) => `network ${caller.network}`;

export class AbuseGuard {
  private readonly numbers = new Window(NUMBERS_WINDOW_MS);
  private readonly codesHour = new Window(HOUR_MS);
  private readonly codesDay = new Window(DAY_MS);
  private readonly wrongCodes = new Window(WRONG_CODES_WINDOW_MS);
  private readonly alerted = new Map<string, number>();
  private sequence = 0;

  constructor(
    private readonly limits: Limits,
    private readonly now: () => number,
    /** Where an overall budget being reached is reported. */
    private readonly alert: (message: string) => void = () => {},
  ) {}

  /** Reports an overall budget once per window, however many requests meet it. */
  private budgetReached(name: string, windowMs: number, now: number): ApiError {
    const last = this.alerted.get(name);
    if (last === undefined || now - last >= windowMs) {
      this.alerted.set(name, now);
      this.alert(`alert: the overall budget of ${name} is reached; requests are refused until it frees up`);
    }
    return tooFrequent();
  }

  /** Throws when the caller, its network, its account or everyone asked about too many numbers. */
  private checkNumber(caller: Caller, phone: string, now: number): void {
    const fresh = (key: string, limit: number) =>
      this.numbers.has(key, phone, now) || this.numbers.count(key, now) < limit;
    if (!fresh(clientOf(caller), this.limits.numbersPerClient)) throw tooFrequent();
    if (!fresh(networkOf(caller), this.limits.numbersPerNetwork)) throw tooFrequent();
    if (caller.account !== undefined && !fresh(`account ${caller.account}`, this.limits.numbersPerAccount)) {
      throw tooFrequent();
    }
    if (this.numbers.count(ALL, now) >= this.limits.numbersTotal) {
      throw this.budgetReached('codes sent and numbers looked up', NUMBERS_WINDOW_MS, now);
    }
  }

  private recordNumber(caller: Caller, phone: string, now: number): void {
    this.numbers.add(clientOf(caller), phone, now);
    this.numbers.add(networkOf(caller), phone, now);
    if (caller.account !== undefined) this.numbers.add(`account ${caller.account}`, phone, now);
    this.numbers.add(ALL, String(this.sequence++), now);
  }

  /** Before a code goes to a number: the limits of the caller and those of the number itself. */
  checkCode(caller: Caller, phone: string): void {
    const now = this.now();
    this.checkNumber(caller, phone, now);
    if (this.codesHour.count(phone, now) >= this.limits.codesPerNumberHour) throw tooFrequent();
    if (this.codesDay.count(phone, now) >= this.limits.codesPerNumberDay) throw tooFrequent();
  }

  recordCode(caller: Caller, phone: string): void {
    const now = this.now();
    this.recordNumber(caller, phone, now);
    const id = String(this.sequence++);
    this.codesHour.add(phone, id, now);
    this.codesDay.add(phone, id, now);
  }

  /** A signed-in caller asks whether a number is registered; counted like asking for a code. */
  lookUp(caller: Caller, phone: string): void {
    const now = this.now();
    this.checkNumber(caller, phone, now);
    this.recordNumber(caller, phone, now);
  }

  /** Throws before a code is even compared when the client or its network guessed wrong too often. */
  checkCodeTry(caller: Caller): void {
    const now = this.now();
    if (this.wrongCodes.count(clientOf(caller), now) >= this.limits.wrongCodesPerClient) throw tooFrequent();
    if (this.wrongCodes.count(networkOf(caller), now) >= this.limits.wrongCodesPerNetwork)
      throw tooFrequent();
  }

  /**
   * Counts a wrong code. Past the overall budget it is answered as too frequent (the code's own
   * tries are used up all the same); a right code never meets that budget.
   */
  recordWrongCode(caller: Caller): void {
    const now = this.now();
    const spent = this.wrongCodes.count(ALL, now) >= this.limits.wrongCodesTotal;
    const id = String(this.sequence++);
    this.wrongCodes.add(clientOf(caller), id, now);
    this.wrongCodes.add(networkOf(caller), id, now);
    if (spent) throw this.budgetReached('wrong codes', WRONG_CODES_WINDOW_MS, now);
    this.wrongCodes.add(ALL, id, now);
  }
}

/**
 * Requests per client as a token bucket: a burst at once, then a steady rate per second. A
 * client that loops heavy reads gets its share, and everyone else stays quick.
 */
export class RequestBudget {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private lastSweep = 0;

  constructor(
    private readonly limits: Pick<Limits, 'readBurst' | 'readRatePerS'>,
    private readonly now: () => number,
  ) {}

  /** Takes one request from the client's bucket; false when it is empty. */
  take(client: string): boolean {
    const now = this.now();
    const { readBurst: burst, readRatePerS: rate } = this.limits;
    const refilled = (bucket: { tokens: number; at: number }) =>
      Math.min(burst, bucket.tokens + (Math.max(0, now - bucket.at) * rate) / 1000);
    // Buckets that have filled up again are dropped now and then: a new one starts full.
    if (now - this.lastSweep >= 60_000) {
      this.lastSweep = now;
      for (const [key, other] of this.buckets) if (refilled(other) >= burst) this.buckets.delete(key);
    }
    const bucket = this.buckets.get(client) ?? { tokens: burst, at: now };
    bucket.tokens = refilled(bucket);
    bucket.at = now;
    this.buckets.set(client, bucket);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }
}

export function tooFrequent(): ApiError {
  return new ApiError(ErrorCode.TOO_FREQUENT, TOO_FREQUENT_MESSAGE);
}

/** Expands an IPv6 address to its eight groups; undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (!net.isIPv6(address)) return undefined;
  let text = address.split('%')[0];
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted[1].split('.').map(Number);
    text = `${text.slice(0, -dotted[1].length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const parse = (part: string | undefined) =>
    part ? part.split(':').map((group) => parseInt(group, 16)) : [];
  const first = parse(head);
  const last = parse(tail);
  const zeros = tail === undefined ? [] : new Array<number>(8 - first.length - last.length).fill(0);
  return [...first, ...zeros, ...last];
}

/** An IPv4 address (also one mapped into IPv6) as its four numbers; undefined otherwise. */
function ipv4Parts(address: string): number[] | undefined {
  if (net.isIPv4(address)) return address.split('.').map(Number);
  const groups = ipv6Groups(address);
  const mapped = groups && groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  return mapped ? [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff] : undefined;
}

const ipv6Prefix = (groups: number[], count: number) =>
  `${groups
    .slice(0, count)
    .map((group) => group.toString(16))
    .join(':')}::/${count * 16}`;

/**
 * Who is asking, for the limits: the IPv4 address, or the /64 network of an IPv6 address (one
 * subscriber gets a whole /64, so single addresses would be free to rotate).
 */
export function clientKey(address: string): string {
  const v4 = ipv4Parts(address);
  if (v4) return v4.join('.');
  const groups = ipv6Groups(address);
  return groups ? ipv6Prefix(groups, 4) : address;
}

/** The network a client belongs to: IPv4 /24 or IPv6 /48, as one operator hands them out. */
export function networkKey(address: string): string {
  const v4 = ipv4Parts(address);
  if (v4) return `${v4.slice(0, 3).join('.')}.0/24`;
  const groups = ipv6Groups(address);
  return groups ? ipv6Prefix(groups, 3) : address;
}

export const requestClient = (request: FastifyRequest): string => clientKey(request.ip ?? '');

export function requestCaller(request: FastifyRequest, account?: number): Caller {
  const address = request.ip ?? '';
  return { client: clientKey(address), network: networkKey(address), account };
}
