/*
 * Checks masking on two levels: redactText on strings, and redactForLog on values, which copies
 * objects and hands the strings inside them to redactText. The text cases pin both what is masked
 * and what must stay readable around it. The megabyte lines guard the link and header-list
 * patterns against slow matching, and the last block covers nesting, cycles and classes.
 */
import { describe, expect, it } from 'vitest';
import { redactForLog, redactText } from './redact';

describe('redactText', () => {
  it.each([
    ['{"token":"abc","x":1}', '{"token":"***","x":1}'],
    ['{"tokenString" : "abc"}', '{"tokenString" : "***"}'],
    [
      '1{"codeUserJustInput":"123456","rTokenString":"r\\"t"}',
      '1{"codeUserJustInput":"***","rTokenString":"***"}',
    ],
    ['{"snonce":12345}', '{"snonce":"***"}'],
    ['{\\"snonce\\":\\"s1\\"}', '{\\"snonce\\":\\"***\\"}'],
    ['CurrentUser(oid: u1, token: abc.def, nickname: x)', 'CurrentUser(oid: u1, token: ***, nickname: x)'],
    ["uploadOnInitTokenString='u-t'", 'uploadOnInitTokenString=***'],
    ['https://h/p?a=1&token=xyz', 'https://h/p?***'],
    ['see ?a=1&token=xyz', 'see ?a=1&token=***'],
    ['Authorization: Bearer eyJ.abc', 'Authorization: ***'],
    ['header Bearer eyJ.abc sent', 'header Bearer *** sent'],
    ['{"uploadLink":"https://cos.x/o?sign=q&t=1"}', '{"uploadLink":"https://cos.x/o?***"}'],
    ['put to https://cos.x/o?q-sign-algorithm=sha1&q-signature=ab', 'put to https://cos.x/o?***'],
    [
      '{"uploadAdditionalHeaders":[{"k":"x-cos-security-token","v":"sec"}]}',
      '{"uploadAdditionalHeaders":[{"k":"x-cos-security-token","v":"***"}]}',
    ],
    ['nothing secret: the token is absent', 'nothing secret: the token is absent'],
    ['http://?x http://?y&sig=1', 'http://?x http://?y&sig=1'],
    ['http://?x&http://h/p?sig=1', 'http://?x&http://h/p?***'],
    ['{"uploadAdditionalHeaders":[{"k":"a","v":"sec"}', '{"uploadAdditionalHeaders":[{"k":"a","v":"***"}'],
  ])('%s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  // Lines of a megabyte that once took time quadratic in their length; each must come back whole.
  const MB = 1 << 20;
  const repeat = (unit: string) => unit.repeat(Math.ceil(MB / unit.length));
  // Checks are functions because the outputs are too long to write out. For the header list, 'sec'
  // and its mask are both three characters, so the length must stay above MB; the signed run is
  // one link, cut at its first '?'.
  it.each([
    ['"http://" repeated', repeat('http://'), (out: string, line: string) => out === line],
    ['"http://?" repeated', repeat('http://?'), (out: string, line: string) => out === line],
    [
      'an unclosed header list repeated',
      repeat('"uploadAdditionalHeaders":[{"v":"sec"},'),
      (out: string) => !out.includes('sec') && out.length > MB,
    ],
    ['signed links in one run', repeat('http://h/p?sig=1&'), (out: string) => out === 'http://h/p?***'],
  ])('redacts a 1 MB line of %s', (_name, line, check) => {
    expect(check(redactText(line), line)).toBe(true);
  });
});

describe('redactForLog', () => {
  it('masks secret keys at any depth, also with a leading underscore, and keeps null', () => {
    const out = redactForLog({
      a: [{ token: 't' }],
      _tokenString: 'ts',
      m: new Map([['snonce', 's']]),
      rTokenString: null,
      uploadLink: 'https://cos.x/o?sig=1',
      uploadAdditionalHeaders: [{ k: 'Content-Type', v: 'image/png' }],
    });
    // The Map comes back as a plain object, and a header's value is masked even under a harmless
    // name such as Content-Type.
    expect(out).toEqual({
      a: [{ token: '***' }],
      _tokenString: '***',
      m: { snonce: '***' },
      rTokenString: null,
      uploadLink: 'https://cos.x/o?***',
      uploadAdditionalHeaders: [{ k: 'Content-Type', v: '***' }],
    });
  });

  it('survives cycles, bigints and classes with their own text form', () => {
    // Here toString is on the prototype, so the instance is logged by that text and the token is
    // masked by the 'key: value' pattern.
    class Rec {
      constructor(readonly token: string) {}
      toString(): string {
        return `Rec(token: ${this.token})`;
      }
    }
    const cyclic: Record<string, unknown> = { n: 1n };
    cyclic.self = cyclic;
    expect(redactForLog(cyclic)).toEqual({ n: '1', self: '[Circular]' });
    expect(redactForLog(new Rec('secret'))).toBe('Rec(token: ***)');
    // The same object twice is no cycle: an object counts as seen only while its own contents are
    // being copied.
    const shared = { x: 1 };
    expect(redactForLog([shared, shared])).toEqual([{ x: 1 }, { x: 1 }]);
  });
});
