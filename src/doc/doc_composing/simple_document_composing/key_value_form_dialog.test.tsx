/*
 * Drives the key-value dialog as a pushed screen through its DOM, and tests the filtering of pairs
 * directly. Each dialog test takes the result promise when opening, edits rows, clicks a closing
 * button and only then awaits the promise.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { pushScreen } from '../../../test/screen_test_support';
import { keptPairs, keyValueFormDialog } from './key_value_form_dialog';
import { KvPair } from './simple_document_composing_data';

function open(pairs: KvPair[]) {
  return pushScreen(keyValueFormDialog({ keyValuePairs: pairs })).result;
}

/**
 * Matches are in document order, so index n is row n. Call it again after adding or deleting rows,
 * since the array is a snapshot.
 */
const fields = (label: 'Key' | 'Value') =>
  [...document.querySelectorAll('ion-input')].filter(
    (el) => el.querySelector('[slot="label"]')?.textContent === label,
  );
const values = (label: 'Key' | 'Value') => fields(label).map((el) => (el as HTMLIonInputElement).value);
/**
 * The async act lets updates and promises started by the click settle before the next check.
 */
const click = (el: Element) =>
  act(async () => {
    fireEvent.click(el);
  });

/**
 * Ionic inputs report typing through the ionInput event with the text in its detail, so sending
 * that event stands in for a keystroke.
 */
function typeInto(host: Element, text: string) {
  act(() => {
    host.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  });
}

describe('keptPairs', () => {
  it('drops only pairs whose key and value are both empty, untrimmed, duplicates kept in order', () => {
    const kept = keptPairs([
      { k: '', v: '' },
      { k: '', v: 'v' },
      { k: ' ', v: '' },
      { k: 'a', v: '1' },
      { k: 'a', v: '2' },
    ]);
    expect(kept.map((p) => [p.key, p.value])).toEqual([
      ['', 'v'],
      [' ', ''],
      ['a', '1'],
      ['a', '2'],
    ]);
  });
});

describe('KeyValueFormDialog', () => {
  it('opened with no pairs: "Finish" after two empty rows returns an empty list', async () => {
    const result = open([]);
    expect(screen.getByText('Additional Key-Value Pairs')).toBeTruthy();
    expect(fields('Key')).toHaveLength(0);
    await click(document.querySelector('ion-button.kv-row-add')!);
    await click(document.querySelector('ion-button.kv-row-add')!);
    expect(fields('Key')).toHaveLength(2);
    await click(screen.getByText('Finish'));
    await expect(result).resolves.toEqual([]);
  });

  it('deleting the first of three rows shows the former second and third; edits reach the result', async () => {
    const given = [new KvPair('k1', 'v1'), new KvPair('k2', 'v2'), new KvPair('k3', 'v3')];
    const result = open(given);
    await click(document.querySelector('ion-button.kv-row-delete')!);
    expect(values('Key')).toEqual(['k2', 'k3']);
    expect(values('Value')).toEqual(['v2', 'v3']);
    expect(screen.getByText('1:')).toBeTruthy();
    expect(screen.queryByText('3:')).toBeNull();
    // After the deletion, index 1 is the former third row, so the new text must arrive under k3
    // and leave k2 alone.
    typeInto(fields('Value')[1]!, 'new v3');
    await click(screen.getByText('Finish'));
    const rs = await result;
    expect(rs?.map((p) => [p.key, p.value])).toEqual([
      ['k2', 'v2'],
      ['k3', 'new v3'],
    ]);
    // Deleting a row must not shrink the caller's own array.
    expect(given).toHaveLength(3);
  });

  it('"Cancel" after edits returns no result', async () => {
    const result = open([new KvPair('k', 'v')]);
    typeInto(fields('Key')[0]!, 'changed');
    await click(screen.getByText('Cancel'));
    // Undefined keeps a cancel distinct from finishing with no pairs, which gives an empty list.
    await expect(result).resolves.toBeUndefined();
  });
});
