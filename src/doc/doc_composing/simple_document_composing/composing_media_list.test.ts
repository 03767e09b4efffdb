/*
 * Exercises ComposingMediaList through its public operations: the resulting order, the true or
 * false answer, the label text that travels with an element, and the size limit. Elements are PDFs
 * whose file name doubles as an identity, so an order can be compared as short strings. The label
 * test also holds on to the caller's element objects, because the list stores captions into them
 * in place.
 */
import { describe, expect, it } from 'vitest';
import { ComposingMediaList, MAX_MULTI_MEDIA_COUNT } from './composing_media_list';
import {
  FileIntrinsic,
  MultiMediaElement,
  MultiMediaElementMeta,
  MultiMediaPdf,
} from './simple_document_composing_data';

/**
 * Without a label the element has null meta, the case in which saving must create the meta first.
 */
function pdf(name: string, label?: string): MultiMediaElement {
  return new MultiMediaElement({
    multiMediaType: new MultiMediaPdf({ fileUrl: `https://files.example/${name}.pdf` }),
    elementMeta:
      label === undefined
        ? null
        : new MultiMediaElementMeta({
            fileIntrinsic: new FileIntrinsic({ fileName: name, fileLabel: label }),
          }),
  });
}

function names(list: ComposingMediaList): string[] {
  return list.elements.map((e) => (e.multiMediaType as MultiMediaPdf).fileUrl.replace(/.*\/|\.pdf/g, ''));
}

function abc(): ComposingMediaList {
  return new ComposingMediaList([pdf('a'), pdf('b'), pdf('c')]);
}

describe('ComposingMediaList operations', () => {
  // `to` counts in the list after the element was taken out: move(0, 2) leaves [b, c] and inserts
  // a at 2. A move or swap onto itself still answers true; false means a position was out of range
  // and the order is untouched.
  it.each([
    [
      'move 0 → 2 brings the first to the end',
      (l: ComposingMediaList) => l.move(0, 2),
      true,
      ['b', 'c', 'a'],
    ],
    ['move 2 → 0', (l: ComposingMediaList) => l.move(2, 0), true, ['c', 'a', 'b']],
    ['move 1 → 1 keeps the order', (l: ComposingMediaList) => l.move(1, 1), true, ['a', 'b', 'c']],
    ['swap 0 and 2', (l: ComposingMediaList) => l.swap(0, 2), true, ['c', 'b', 'a']],
    ['swap 1 and 1 keeps the order', (l: ComposingMediaList) => l.swap(1, 1), true, ['a', 'b', 'c']],
    ['remove 2', (l: ComposingMediaList) => l.remove(2), true, ['a', 'b']],
    ['move from beyond the end', (l: ComposingMediaList) => l.move(3, 0), false, ['a', 'b', 'c']],
    ['move to a negative position', (l: ComposingMediaList) => l.move(0, -1), false, ['a', 'b', 'c']],
    ['swap beyond the end', (l: ComposingMediaList) => l.swap(0, 3), false, ['a', 'b', 'c']],
    ['remove beyond the end', (l: ComposingMediaList) => l.remove(3), false, ['a', 'b', 'c']],
    ['remove a negative position', (l: ComposingMediaList) => l.remove(-1), false, ['a', 'b', 'c']],
  ])('%s', (_name, op, done, order) => {
    const list = abc();
    expect(op(list)).toBe(done);
    expect(names(list)).toEqual(order);
  });

  it('does nothing on an empty list', () => {
    const list = new ComposingMediaList([]);
    expect([list.move(0, 0), list.swap(0, 0), list.remove(0)]).toEqual([false, false, false]);
    expect(list.length).toBe(0);
  });

  it('keeps each label with its element through move, swap and remove, and stores it on the way', () => {
    const elements = [pdf('a', 'A'), pdf('b'), pdf('c', 'C')];
    const list = new ComposingMediaList(elements);
    // Typed into the controller only; the move below writes it into the element.
    list.items[1]!.controller.setText('typed B');
    list.move(1, 0);
    // The move turned a, b, c into b, a, c; swapping 0 and 2 makes it c, a, b.
    list.swap(0, 2);
    expect(names(list)).toEqual(['c', 'a', 'b']);
    expect(list.items.map((it) => it.controller.text)).toEqual(['C', 'A', 'typed B']);
    // The element fresh from an upload had no meta: the save attached one holding only the caption.
    const b = elements[1]!;
    expect(b.elementMeta?.fileIntrinsic).toEqual(new FileIntrinsic({ fileLabel: 'typed B' }));
    expect(b.elementMeta?.additionalKvPairs).toBeNull();
    // Stored into the caller's own objects, keeping their other file facts.
    expect(elements[0]!.elementMeta?.fileIntrinsic?.fileName).toBe('a');
    list.remove(0);
    expect(list.elements).toEqual([elements[0], elements[1]]);
    // Checks identity, not just equal content: the list keeps the caller's object.
    expect(list.elements[0]).toBe(elements[0]);
  });

  it(`takes at most ${MAX_MULTI_MEDIA_COUNT} elements`, () => {
    const list = new ComposingMediaList(
      Array.from({ length: MAX_MULTI_MEDIA_COUNT - 1 }, (_, i) => pdf(`p${i}`)),
    );
    // The list starts at 29, so this append reaches 30 and the next is refused.
    expect(list.append(pdf('last'))).toBe(true);
    expect(list.isFull).toBe(true);
    expect(list.append(pdf('one too many'))).toBe(false);
    expect(list.length).toBe(MAX_MULTI_MEDIA_COUNT);
  });
});
