/*
 * Checks the form encoder against the platform's URLSearchParams on generated bodies, then against
 * fixed examples, and checks when a body has to go as JSON. The generators are shared by both
 * property tests.
 */
import * as fc from 'fast-check';

import { encodeFormBody, needsJsonBody } from './formBody';

/**
 * Joining up to six pieces puts separators, escapes and multi-byte characters next to each other;
 * the result serves as field name and as value.
 */
const tricky = fc
  .array(
    fc.oneof(
      fc.constantFrom('&', '=', '+', '%', '%20', ' ', '中文', '北京市', '😀', '👩‍👩‍👧', '\n', "*-._~!'()", '?#/'),
      fc.string({ unit: 'grapheme', maxLength: 6 }),
    ),
    { maxLength: 6 },
  )
  .map((parts) => parts.join(''));

/**
 * Leaves out null, undefined and objects, so no field is skipped and String(value) is the expected
 * text.
 */
const flatValue = fc.oneof(tricky, fc.integer(), fc.double(), fc.boolean());

describe('form body', () => {
  test('decodes back to the same pairs in the same order, byte-identical to the platform serializer', () => {
    fc.assert(
      fc.property(fc.dictionary(tricky, flatValue, { maxKeys: 6 }), (body) => {
        const text = encodeFormBody(body);
        const expected = Object.entries(body).map(([name, value]) => [name, String(value)]);

        expect([...new URLSearchParams(text)]).toEqual(expected);
        // The encoder ends every pair with "&", which the platform serializer does not, so it is
        // appended unless there are no pairs.
        expect(text).toBe(expected.length === 0 ? '' : `${new URLSearchParams(expected).toString()}&`);
      }),
      { numRuns: 300 },
    );
  });

  // The lone surrogate D800 is replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
  test.each([
    [{ operateSystemType: 'ANDROID' }, 'operateSystemType=ANDROID&'],
    [{ userCode: '13800138000', smsCode: '012345' }, 'userCode=13800138000&smsCode=012345&'],
    [{ keyword: '前端 开发&测试' }, 'keyword=%E5%89%8D%E7%AB%AF+%E5%BC%80%E5%8F%91%26%E6%B5%8B%E8%AF%95&'],
    [{ n: 1.5, yes: true, no: false }, 'n=1.5&yes=true&no=false&'],
    [{ skipped: undefined, alsoSkipped: null, kept: '' }, 'kept=&'],
    [{ broken: 'a\uD800b' }, 'broken=a%EF%BF%BDb&'],
    [{}, ''],
  ])('%j gives %s', (body, text) => {
    expect(encodeFormBody(body)).toBe(text);
  });

  test('a list or record at the top level switches to JSON; nested values are not looked at', () => {
    fc.assert(
      fc.property(
        fc.dictionary(tricky, flatValue, { maxKeys: 4 }),
        tricky,
        fc.oneof(fc.array(fc.integer()), fc.dictionary(tricky, fc.jsonValue())),
        (flat, name, nested) => {
          expect(needsJsonBody(flat)).toBe(false);
          // The nested value is spread last so that it wins when flat already has the same name.
          expect(needsJsonBody({ ...flat, [name]: nested })).toBe(true);
        },
      ),
    );
    expect(needsJsonBody({ absent: null, page: 1 })).toBe(false);
  });
});
