/*
 * Checks the page address table in both directions: page name and parameters to an address, and
 * that address back to a page. The table is installed once before the tests, because neither
 * lookup function takes it as an argument. A result of undefined means that no page matches, while
 * a page with undefined `params` was recognised but cannot be rebuilt from its address alone.
 */
import { contactPageParams } from '@/account/contactParams';
import { addressOf, pageAtAddress, setPageAddresses } from '@/app/navigation/addresses';
import type { PassProps } from '@/app/navigation/types';

import { pageAddresses } from './pageAddresses';

const CONTACT: PassProps = { ...contactPageParams() };

beforeAll(() => setPageAddresses(pageAddresses));

/**
 * Encodes titles and nested addresses for the expected string. Field order matters, since whole
 * addresses are compared as text.
 */
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * Has a query of its own, so the round trip fails unless its "?" and "=" are escaped inside `url`.
 */
const AGREEMENT = 'https://static.example.invalid/privacy.html?v=2';

describe('page addresses', () => {
  // Each row gives the case, page name, parameters, expected address and rebuilt parameters. Job
  // id 7 becomes "/job/7" and returns as the number 7, while "J-9" stays text.
  test.each<[string, string, PassProps, string, PassProps | undefined]>([
    [
      'a job with its city',
      'JobDetailPage',
      { id: 7, cityCode: '310100' },
      '/job/7?cityCode=310100',
      { id: 7, cityCode: '310100' },
    ],
    ['a job id in letters', 'JobDetailPage', { id: 'J-9' }, '/job/J-9', { id: 'J-9', cityCode: undefined }],
    [
      'a web page at an address',
      'BaseWebViewPage',
      { title: '隐私协议', content: AGREEMENT },
      `/web?${query({ title: '隐私协议', url: AGREEMENT })}`,
      { title: '隐私协议', content: AGREEMENT },
    ],
    // HTML text stays out of the address: only the tab's session brings it back.
    [
      'a web page of HTML text',
      'BaseWebViewPage',
      { title: '服务协议', content: '<h1>协议</h1>' },
      `/web?${query({ title: '服务协议' })}`,
      undefined,
    ],
    // The number stays out of the address.
    ['the code page', 'MsmCodePage', { mobile: '13800138000' }, '/login/code', undefined],
    [
      'a chooser with its handler',
      'ChooseCityPage',
      { selectLocationEvent: () => undefined },
      '/city',
      undefined,
    ],
    ['the resume read-only', 'ResumePage', { editable: false }, '/resume?mode=view', { editable: false }],
    ['the resume for input', 'ResumePage', { editable: true }, '/resume', { editable: true }],
    ['the contact page', 'GongzhonghaoPage', CONTACT, '/official-account?for=contact', CONTACT],
    ['the official account', 'GongzhonghaoPage', {}, '/official-account', {}],
    ['the settings', 'PersonSetPage', {}, '/settings', {}],
    // Opened from its address the picker answers to the console (no screen opens it).
    [
      'the address picker at a point',
      'AddressPickerPage',
      { title: '选点', latitude: 31.2304, longitude: 121.4737, addressCallback: () => undefined },
      `/address?${query({ title: '选点', latitude: '31.2304', longitude: '121.4737' })}`,
      { title: '选点', latitude: 31.2304, longitude: 121.4737, addressCallback: expect.any(Function) },
    ],
    ['the address picker', 'AddressPickerPage', {}, '/address', { addressCallback: expect.any(Function) }],
    ['the first tab', 'HomePage', {}, '/', undefined],
    ['the Me tab', 'MePage', {}, '/me', undefined],
  ])('%s', (_case, name, params, address, rebuilt) => {
    expect(addressOf(name, params)).toBe(address);
    // `toEqual` ignores keys whose value is undefined, so the plain picker row may list just
    // `addressCallback` although title and point are present as undefined.
    expect(pageAtAddress(address)).toEqual({ name, params: rebuilt });
  });

  test.each([
    ['an unknown page', '/nope'],
    ['a job address with more after it', '/job/7/more'],
    ['a broken escape', '/job/%E0%A4%A'],
    ['a job address without its id', '/job/'],
  ])('%s names no page', (_case, address) => {
    // The broken escape ends in a cut-off "%A", which cannot be decoded; the lookup has to answer
    // undefined for it, not throw.
    expect(pageAtAddress(address)).toBeUndefined();
  });

  test('an address picker address with no numbers for its point starts without one', () => {
    // "north" is no number, and "1e400" fails the decimal pattern, which allows no exponent;
    // `Number` alone would turn it into Infinity.
    expect(pageAtAddress('/address?latitude=north&longitude=1e400')?.params).toEqual({
      addressCallback: expect.any(Function),
    });
  });

  test('a job address with markup for its id cannot rebuild the page', () => {
    // The id decodes to "<script>", and angle brackets are outside the characters an id may have.
    // The path still matches, so the page name is kept.
    expect(pageAtAddress('/job/%3Cscript%3E')).toEqual({ name: 'JobDetailPage', params: undefined });
  });

  test('a web page address that is no http(s) address cannot rebuild the page', () => {
    expect(pageAtAddress(`/web?${query({ url: 'javascript:alert(1)' })}`)).toEqual({
      name: 'BaseWebViewPage',
      params: undefined,
    });
  });
});
