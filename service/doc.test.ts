/*
 * Checks how input documents are read and stamped. readDoc must refuse anything but a media text
 * document, with an error that names the field, and must return a copy that shares nothing with
 * its input.
 */
import { describe, expect, it } from 'vitest';
import { mediaTextDoc, readDoc, stampIntrinsic } from './doc';

describe('documents', () => {
  it.each([
    ['a text', 'x'],
    ['another arm', { e: 'DOC_OTHER', docMediaTextV1: {} }],
    ['no body', { e: 'DOC_MEDIA_TEXT_V1', docMediaTextV1: null }],
  ])('refuses %s as a document, naming the field', (_, v) => {
    const r = readDoc(v, 'gsEnumDoc');
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.error.business.number_based_id_number).toBe(265);
      expect(r.error.business.description).toBe('gsEnumDoc must be a DOC_MEDIA_TEXT_V1 document');
    }
  });

  it('reads a deep copy, so a stamp on it leaves the input alone', () => {
    const input = mediaTextDoc({ authorOid: 'a', title: 't', at: 0, text: { markDown: '# m' } });
    const r = readDoc(input, 'doc');
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // stampIntrinsic writes in place, so this would show up in the input if readDoc copied only
    // the top level; the oid sits two levels further down.
    stampIntrinsic(r.value, { oid: 'o1' });
    const intrinsic = (d: Record<string, unknown>) =>
      (d['docMediaTextV1'] as { docCommonIntrinsic: { oid: string } }).docCommonIntrinsic.oid;
    expect(intrinsic(r.value)).toBe('o1');
    expect(intrinsic(input)).toBe('');
    expect((input['docMediaTextV1'] as { docPartText: { text: unknown } }).docPartText.text).toEqual({
      e: 'MARK_DOWN',
      plain: null,
      markDown: '# m',
    });
  });
});
