// application/x-www-form-urlencoded serialisation, written out so that phones and browsers
// send byte-identical bodies (React Native's URLSearchParams differs from the browser's).

const UNRESERVED = /[*\-.0-9A-Z_a-z]/;
const HEX = '0123456789ABCDEF';

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else {
      bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    }
  }
  return bytes;
}

export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    const ch = String.fromCharCode(byte);
    if (byte === 0x20) out += '+';
    else if (byte < 0x80 && UNRESERVED.test(ch)) out += ch;
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * One "name=value&" pair per top-level field in insertion order; absent values are left
 * out. An empty body gives the empty text.
 */
export function encodeFormBody(body: Record<string, unknown>): string {
  let out = '';
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined || value === null) continue;
    out += `${formEncode(name)}=${formEncode(fieldText(value))}&`;
  }
  return out;
}

/** JSON as soon as one top-level field holds a record or a list; nested values are not looked at. */
export function needsJsonBody(body: Record<string, unknown>): boolean {
  return Object.values(body).some((value) => typeof value === 'object' && value !== null);
}
