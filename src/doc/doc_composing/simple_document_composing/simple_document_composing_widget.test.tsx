/*
 * Exercises the document editor through its rendered page, as a user would: fields are typed into,
 * tiles and buttons tapped, and the documents handed to `onSubmit` and `onPreview` inspected.
 * Small builders make elements and documents, and `mount` pushes the editor and returns its submit
 * mock. Tests about picking files replace the upload stream with `manualSelection`, an async
 * generator fed by the test, so that the order of arrivals, pending names and page closing is
 * under its control. Such a test must tap the add tile before it hands anything over, because that
 * tap starts the generator.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { pushScreen } from '../../../test/screen_test_support';
import { pendingToasts } from '../../../util/toast';
import { MAX_MULTI_MEDIA_COUNT } from './composing_media_list';
import { ExtSimpleDocumentComposingData } from './simple_document_composing_conversion';
import type { MediaSelection } from './multi_media_uploading';
import {
  SimpleDocumentComposingWidget,
  type SimpleDocumentComposingWidgetProps,
  type StreamSelectMultiMediaData,
} from './simple_document_composing_widget';
import {
  FileIntrinsic,
  ImageAccessible,
  KvPair,
  MultiMediaElement,
  MultiMediaElementMeta,
  MultiMediaImage,
  MultiMediaPdf,
  MultiMediaTextPlain,
  MultiMediaWord,
  SimpleDocumentComposingData,
  TextMarkdown,
  TextPlain,
} from './simple_document_composing_data';

/**
 * With neither label nor pairs the meta is null rather than an empty object. The label test relies
 * on this: it expects null before submit and a stored label after it.
 */
function pdf(name: string, label?: string, pairs?: KvPair[]): MultiMediaElement {
  return new MultiMediaElement({
    multiMediaType: new MultiMediaPdf({ fileUrl: `https://files.example/${name}.pdf` }),
    elementMeta:
      label === undefined && pairs === undefined
        ? null
        : new MultiMediaElementMeta({
            fileIntrinsic: label === undefined ? null : new FileIntrinsic({ fileLabel: label }),
            additionalKvPairs: pairs ?? null,
          }),
  });
}

function image(name: string): MultiMediaElement {
  return new MultiMediaElement({
    multiMediaType: new MultiMediaImage({
      imageAccessible: new ImageAccessible({ imageUrlOfStyleDefault: `https://files.example/${name}.png` }),
    }),
  });
}

/**
 * The default title 'T' and content 'body' both pass validation, so a test that is not about the
 * text can submit at once.
 */
function doc(
  media: MultiMediaElement[],
  content: TextPlain | TextMarkdown = new TextPlain('body'),
  title = 'T',
): SimpleDocumentComposingData {
  return new SimpleDocumentComposingData({ title, multiMediaList: media, content });
}

/** A selection whose elements the test hands over one by one. */
function manualSelection() {
  // Elements and end marks wait here in order. 'end' makes the generator return, which ends the
  // editor's loop normally, as a finished or cancelled picker does.
  const queue: (MultiMediaElement | 'end')[] = [];
  let wake: (() => void) | null = null;
  let waiting = false;
  let stopped = false;
  let selection: MediaSelection = {};
  const stream: StreamSelectMultiMediaData = (_ctx, s) =>
    (async function* () {
      // A generator body runs at the first request for an element, not at the call, so `signal()`
      // is undefined and `pending()` does nothing until the editor has begun to read.
      selection = s;
      try {
        for (;;) {
          // True while the generator is parked here for input. After a yield it stays false until
          // the editor asks again, which happens once it has dealt with the element before.
          waiting = true;
          while (queue.length === 0) await new Promise<void>((r) => (wake = r));
          waiting = false;
          const next = queue.shift()!;
          if (next === 'end') return;
          yield next;
        }
      } finally {
        // Reached after 'end' and also when the editor breaks out of its `for await` loop, since
        // leaving the loop calls the generator's `return()`. That is how a test sees that the
        // editor stopped listening.
        stopped = true;
      }
    })();
  /** Hands the elements over; done once the screen has taken each (it asks for the next) or the selection ended. */
  const give = async (...items: (MultiMediaElement | 'end')[]) => {
    queue.push(...items);
    wake?.();
    // An empty queue alone is too early: the last element may be taken but not yet appended. For
    // one image the states run from queue 1, to queue 0 with `waiting` false, to queue 0 with
    // `waiting` true; the last one lets the test go on.
    await waitFor(() => expect(queue.length === 0 && (waiting || stopped)).toBe(true));
  };
  // Plays the uploader's report of files still waiting. Each call replaces the names given before,
  // and a call without names clears them. It sets React state, hence `act`.
  const pending = (...names: string[]) => act(() => selection.onPending?.(names));
  // `isStopped` and `signal` are functions because both values change after this return; plain
  // properties would freeze them at their first state.
  return { stream, give, pending, isStopped: () => stopped, signal: () => selection.signal };
}

function mount(props: Partial<SimpleDocumentComposingWidgetProps> = {}) {
  const onSubmit = vi.fn(async (_d: SimpleDocumentComposingData) => {});
  // `props` is spread last, so an `onSubmit` passed in wins. The mock returned below is then not
  // the one the editor calls, and the test must watch its own.
  const view = pushScreen(<SimpleDocumentComposingWidget onSubmit={onSubmit} {...props} />);
  return { ...view, onSubmit };
}

async function ionHostOf(labelText: string): Promise<Element> {
  // The label may be found on an element inside the Ionic field, while the events and `value`
  // belong to the host. `closest` also accepts the found element itself.
  const host = (await screen.findByLabelText(labelText)).closest('ion-input, ion-textarea');
  if (!host) throw new Error(`no Ionic field labelled ${labelText}`);
  return host;
}

function typeInto(host: Element, text: string) {
  act(() => {
    // The title and content fields take their text from `detail.value` of `ionInput`, so the event
    // is sent to the host directly with that shape.
    host.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  });
}

/**
 * Matches the whole class name, so the placeholders of running uploads, classed
 * `media-tile-uploading`, are not counted.
 */
const tiles = () => document.querySelectorAll('.media-tile');
const tips = () => [...tiles()].map((t) => t.getAttribute('data-tip'));
/**
 * Queried rather than got, since several tests expect null here: the tile disappears when the list
 * is full.
 */
const addTile = () => screen.queryByRole('button', { name: '添加' });
const toggle = () => document.querySelector('ion-toggle')!;
const buttons = (cls: string) => [...document.querySelectorAll(`ion-button.${cls}`)];

async function tap(text: string) {
  // The async `act` lets promise work started by the click proceed, as the form validates
  // asynchronously before it calls a handler. Tests still use `waitFor` for the outcome.
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

describe('SimpleDocumentComposingWidget', () => {
  it('opened empty: only the add tile, switch off, no preview, and "提交" reports both empty fields', async () => {
    const { onSubmit } = mount();
    expect(tiles()).toHaveLength(0);
    expect(addTile()).not.toBeNull();
    expect(toggle().checked).toBe(false);
    expect(screen.queryByText('预览')).toBeNull();
    await tap('提交');
    await screen.findByText('请输入标题');
    expect(screen.getByText('请输入内容')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('submits the title as typed, the content text in the kind the switch chose, and the media', async () => {
    const media = [pdf('a'), image('b')];
    // Built from a different, empty document, so finding this same object in the results shows
    // that it was passed through and not made anew from the edited fields.
    const stored = ExtSimpleDocumentComposingData.into(doc([]), 'u1');
    const initialData = new SimpleDocumentComposingData({
      ...doc(media, new TextMarkdown('# hi')),
      stored,
    });
    const onPreview = vi.fn(async (_d: SimpleDocumentComposingData) => {});
    const { onSubmit } = mount({ initialData, onPreview, header: '更新' });
    expect(screen.getByText('更新')).toBeTruthy();
    expect(toggle().checked).toBe(true);
    // Blanks around the words stay: the title goes as typed.
    typeInto(await ionHostOf('标题'), '  客厅 ');
    await tap('预览');
    await waitFor(() => expect(onPreview).toHaveBeenCalledTimes(1));
    const previewed = onPreview.mock.calls[0]![0];
    expect(previewed.title).toBe('  客厅 ');
    expect(previewed.content).toBeInstanceOf(TextMarkdown);
    expect(previewed.content.text).toBe('# hi');

    // Switching changes the kind of content and leaves its text alone: '# hi' was previewed as
    // Markdown and must now be submitted unchanged as plain text.
    act(() => {
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    });
    await tap('提交');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    const submitted = onSubmit.mock.calls[0]![0];
    // The editor builds a new document for each send, but the media elements in it are the very
    // objects it was given, which the identity checks below pin down.
    expect(submitted).not.toBe(initialData);
    expect(submitted.content).toBeInstanceOf(TextPlain);
    expect(submitted.content.text).toBe('# hi');
    expect(submitted.multiMediaList).toHaveLength(2);
    expect(submitted.multiMediaList[0]).toBe(media[0]);
    expect(submitted.multiMediaList[1]).toBe(media[1]);
    // What the screen does not show of the stored document goes along.
    expect(submitted.stored).toBe(stored);
    expect(previewed.stored).toBe(stored);
  });

  it.each([
    ['标题', '   ', '请输入标题', '请输入内容'],
    ['标题', '\u3000\t', '请输入标题', '请输入内容'],
    ['内容', '\n \n', '请输入内容', '请输入标题'],
  ])('%s of blanks only (%j) is refused as an empty one is', async (label, blanks, shown, notShown) => {
    const { onSubmit } = mount({ initialData: doc([], new TextPlain('body'), 'T') });
    typeInto(await ionHostOf(label), blanks);
    await tap('提交');
    await screen.findByText(shown);
    expect(screen.queryByText(notShown)).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Both sides of the limit: one below it a further element still fits and the add tile shows; at
  // the limit it is gone.
  it.each([
    [MAX_MULTI_MEDIA_COUNT - 1, true],
    [MAX_MULTI_MEDIA_COUNT, false],
  ])('with %i media the add tile shown is %s', (n, hasAdd) => {
    mount({ initialData: doc(Array.from({ length: n }, (_, i) => pdf(`p${i}`))) });
    expect(tiles()).toHaveLength(n);
    expect(addTile() !== null).toBe(hasAdd);
    expect(tips()[0]).toBe(`1/${n}`);
  });

  it('appends each element as the selection yields it, and a cancelled picker adds nothing', async () => {
    const sel = manualSelection();
    mount({ initialData: doc([pdf('a')]), streamSelectMultiMediaDataCallback: sel.stream });
    expect(tips()).toEqual(['1/1']);
    await act(async () => {
      fireEvent.click(addTile()!);
    });
    await sel.give(image('b'));
    expect(tips()).toEqual(['1/2', '2/2']);
    await sel.give(pdf('c'), 'end');
    expect(tips()).toEqual(['1/3', '2/3', '3/3']);

    await act(async () => {
      fireEvent.click(addTile()!);
    });
    // 'end' comes first, so the generator returns without yielding, which is what a cancelled
    // picker looks like to the editor.
    await sel.give('end');
    expect(tiles()).toHaveLength(3);
  });

  it(`refuses elements beyond ${MAX_MULTI_MEDIA_COUNT} and tells how many were left out`, async () => {
    const sel = manualSelection();
    const { onSubmit } = mount({
      initialData: doc(Array.from({ length: MAX_MULTI_MEDIA_COUNT - 1 }, (_, i) => pdf(`p${i}`))),
      streamSelectMultiMediaDataCallback: sel.stream,
    });
    await act(async () => {
      fireEvent.click(addTile()!);
    });
    // The list starts one short of the limit: x takes the last place, y and z are refused, so the
    // message counts 2. 'end' is needed because the editor shows the toast after its loop has
    // finished.
    await sel.give(pdf('x'), pdf('y'), pdf('z'), 'end');
    expect(tiles()).toHaveLength(MAX_MULTI_MEDIA_COUNT);
    expect(addTile()).toBeNull();
    expect(pendingToasts().map((t) => t.message)).toContain(
      `最多 ${MAX_MULTI_MEDIA_COUNT} 个媒体，2 个未添加`,
    );
    await tap('提交');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0]![0].multiMediaList).toHaveLength(MAX_MULTI_MEDIA_COUNT);
  });

  it('stops listening to a selection when the page is closed, and ends its uploads', async () => {
    const sel = manualSelection();
    const { nav } = mount({ streamSelectMultiMediaDataCallback: sel.stream });
    await act(async () => {
      fireEvent.click(addTile()!);
    });
    expect(sel.signal()?.aborted).toBe(false);
    act(() => {
      nav.maybePop();
    });
    expect(sel.signal()?.aborted).toBe(true);
    // Closing the page aborts the signal, but this generator ignores the signal and stays parked.
    // One more element wakes the loop, which finds the page unmounted and breaks, and that stops
    // the generator.
    await sel.give(pdf('late'));
    expect(sel.isStopped()).toBe(true);
  });

  it('sends nothing while files are uploading: their tiles show it, and the document then holds them all', async () => {
    const sel = manualSelection();
    const onPreview = vi.fn(async (_d: SimpleDocumentComposingData) => {});
    const { onSubmit } = mount({
      initialData: doc([pdf('a')]),
      onPreview,
      streamSelectMultiMediaDataCallback: sel.stream,
    });
    await act(async () => {
      fireEvent.click(addTile()!);
    });
    await sel.pending('b.png', 'c.pdf');
    await sel.give(image('b'));
    await sel.pending('c.pdf');
    expect(screen.getByLabelText('上传中 c.pdf')).toBeTruthy();
    const disabled = () =>
      ['提交', '预览'].map(
        (t) => (screen.getByText(t).closest('ion-button') as HTMLIonButtonElement).disabled,
      );
    expect(disabled()).toEqual([true, true]);
    // The taps are sent although the buttons are disabled, since the handlers also check for
    // running uploads themselves.
    await tap('提交');
    await tap('预览');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onPreview).not.toHaveBeenCalled();

    await sel.give(pdf('c'));
    // The selection has not ended here, as no 'end' was given. Sending is allowed again as soon as
    // no file name is pending.
    await sel.pending();
    expect(screen.queryByLabelText(/^上传中/)).toBeNull();
    expect(disabled()).toEqual([false, false]);
    await tap('提交');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // The expected elements are fresh objects, so both sides are compared by their string form,
    // which also checks the order of arrival.
    expect(onSubmit.mock.calls[0]![0].multiMediaList.map(String)).toEqual(
      [pdf('a'), image('b'), pdf('c')].map(String),
    );
  });

  it('keeps typed labels with their elements through a delete and stores them on submit', async () => {
    const media = [pdf('a', 'A'), pdf('b'), pdf('c')];
    const { onSubmit } = mount({ initialData: doc(media) });
    typeInto(await ionHostOf('标签 3/3'), 'typed C');
    await act(async () => {
      // Index 1 is the middle element b. The element c moves from 3/3 to 2/2, and its typed label
      // must move with it instead of staying at the third position.
      fireEvent.click(buttons('media-tile-delete')[1]!);
    });
    expect(tips()).toEqual(['1/2', '2/2']);
    expect(((await ionHostOf('标签 2/2')) as HTMLIonInputElement).value).toBe('typed C');
    // Not stored before the form is saved.
    expect(media[2]!.elementMeta).toBeNull();
    await tap('提交');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    const sent = onSubmit.mock.calls[0]![0].multiMediaList;
    expect(sent).toEqual([media[0], media[2]]);
    expect(media[2]!.elementMeta?.fileIntrinsic?.fileLabel).toBe('typed C');
    expect(media[0]!.elementMeta?.fileIntrinsic?.fileLabel).toBe('A');
  });

  it('runs one submit at a time', async () => {
    // Replaced on each call by that call's resolver, so the test decides how long a submit stays
    // in flight.
    let release: () => void = () => {};
    const onSubmit = vi.fn(() => new Promise<void>((r) => (release = r)));
    mount({ initialData: doc([]), onSubmit });
    const disabled = () => screen.getByText('提交').closest('ion-button')?.hasAttribute('disabled');
    await tap('提交');
    await tap('提交');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // The form checks its fields before it submits, so the button is drawn disabled a moment later.
    await waitFor(() => expect(disabled()).toBe(true));
    await act(async () => release());
    await waitFor(() => expect(disabled()).toBe(false));
    // Three taps give two calls in all: the second was dropped while the first submit ran, not
    // queued for later.
    await tap('提交');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(2));
  });

  it('replaces the pairs with those of "Finish", and keeps them on "Cancel"', async () => {
    const media = [pdf('a', undefined, [new KvPair('k1', 'v1')])];
    mount({ initialData: doc(media) });
    // The tile shows the number of pairs after a space, so ' 1' stands for the single pair k1.
    expect(document.querySelector('.media-tile')?.textContent).toContain(' 1');
    await act(async () => {
      fireEvent.click(buttons('media-tile-edit')[0]!);
    });
    await screen.findByText('Additional Key-Value Pairs');
    await tap('Cancel');
    expect(media[0]!.additionalInfo()).toEqual([new KvPair('k1', 'v1')]);

    await act(async () => {
      fireEvent.click(buttons('media-tile-edit')[0]!);
    });
    await screen.findByText('Additional Key-Value Pairs');
    await act(async () => {
      fireEvent.click(buttons('kv-row-delete')[0]!);
    });
    await tap('Finish');
    // Deleting the last pair and finishing leaves an empty list, not null. The count must vanish
    // from the tile as well, so the change has to reach the screen and not just the element.
    await waitFor(() => expect(media[0]!.elementMeta?.additionalKvPairs).toEqual([]));
    expect(document.querySelector('.media-tile')?.textContent).not.toContain(' 1');
  });

  // Columns are the test name, the media type, the label, the tile's accessible name and the texts
  // the opened viewer must show. The label '方案' is expected in the Word viewer; '标签' is not among
  // the texts looked for in the text viewer.
  it.each([
    [
      'a Word file opens its viewer titled with the label',
      new MultiMediaWord({ fileUrl: 'https://f.example/a.docx' }),
      '方案',
      '打开 .docx 1/1',
      ['方案', '暂不支持查看 doc(x) 文件', 'https://f.example/a.docx'],
    ],
    [
      'a text opens the text viewer without a title',
      new MultiMediaTextPlain({ text: '一段文字' }),
      '标签',
      '打开 .txt 1/1',
      ['显示文本:', '一段文字'],
    ],
  ])('%s', async (_name, type, label, tileName, texts) => {
    const element = new MultiMediaElement({
      multiMediaType: type,
      elementMeta: new MultiMediaElementMeta({ fileIntrinsic: new FileIntrinsic({ fileLabel: label }) }),
    });
    mount({ initialData: doc([element]) });
    await act(async () => {
      // The tile is named by its kind's corner label and its position.
      fireEvent.click(screen.getByRole('button', { name: tileName }));
    });
    for (const t of texts) expect(await screen.findByText(t)).toBeTruthy();
  });
});
