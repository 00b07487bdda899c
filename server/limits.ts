// Limits per client and overall on what lets a caller probe phone numbers: asking for codes,
// looking numbers up and guessing codes. They sit on top of the per-number rules of the SMS
// codes, so that guessing across many numbers gets as far as guessing one.
import net from 'node:net';

import type { FastifyRequest } from 'fastify';

import { ApiError, ErrorCode } from './envelope';
import type { Limits } from './settings';

export const NUMBERS_WINDOW_MS = 10 * 60_000;
export const WRONG_CODES_WINDOW_MS = 60 * 60_000;
export const TOO_FREQUENT_MESSAGE = '操作过于频繁，请稍后再试';

/** Distinct subjects per key within a sliding window; a subject seen again counts once. */
class Window {
  private readonly entries = new Map<string, Map<string, number>>();
  private lastSweep = 0;

  constructor(private readonly windowMs: number) {}

  private live(key: string, now: number): Map<string, number> | undefined {
    const subjects = this.entries.get(key);
    if (!subjects) return undefined;
    for (const [subject, at] of subjects) if (now - at >= this.windowMs) subjects.delete(subject);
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

const ALL = '*';

export class AbuseGuard {
  private readonly numbers = new Window(NUMBERS_WINDOW_MS);
  private readonly wrongCodes = new Window(WRONG_CODES_WINDOW_MS);
  private sequence = 0;

  constructor(
    private readonly limits: Limits,
    private readonly now: () => number,
  ) {}

  /**
   * A client asks about a number (a code for it, or whether it is registered). Throws when the
   * client or everyone together asked about too many numbers lately.
   */
  checkNumber(client: string, phone: string): void {
    const now = this.now();
    const known = this.numbers.has(client, phone, now);
    if (!known && this.numbers.count(client, now) >= this.limits.numbersPerClient) throw tooFrequent();
    if (this.numbers.count(ALL, now) >= this.limits.numbersTotal) throw tooFrequent();
  }

  recordNumber(client: string, phone: string): void {
    const now = this.now();
    this.numbers.add(client, phone, now);
    this.numbers.add(ALL, String(this.sequence++), now);
  }

  /** Throws before a code is even compared when the client, or everyone, guessed wrong too often. */
  checkCodeTry(client: string): void {
    const now = this.now();
    if (this.wrongCodes.count(client, now) >= this.limits.wrongCodesPerClient) throw tooFrequent();
    if (this.wrongCodes.count(ALL, now) >= this.limits.wrongCodesTotal) throw tooFrequent();
  }

  recordWrongCode(client: string): void {
    const now = this.now();
    const id = String(this.sequence++);
    this.wrongCodes.add(client, id, now);
    this.wrongCodes.add(ALL, id, now);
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

/**
 * Who is asking, for the limits: the IPv4 address, or the /64 network of an IPv6 address (one
 * subscriber gets a whole /64, so single addresses would be free to rotate).
 */
export function clientKey(address: string): string {
  const groups = ipv6Groups(address);
  if (!groups) return address;
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

export const requestClient = (request: FastifyRequest): string => clientKey(request.ip ?? '');
