// A page that hosts the document composer alone, for browser tests; not part of the app bundle.
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { SimpleDocumentComposingWidget } from '../../../src/doc/doc_composing/simple_document_composing/simple_document_composing_widget';
import {
  FileIntrinsic,
  ImageAccessible,
  KvPair,
  MultiMediaElement,
  MultiMediaElementMeta,
  MultiMediaImage,
  MultiMediaMarkdown,
  MultiMediaPdf,
  MultiMediaVideo,
  MultiMediaWord,
  SimpleDocumentComposingData,
  TextMarkdown,
  type MultiMediaType,
} from '../../../src/doc/doc_composing/simple_document_composing/simple_document_composing_data';
import { useNavigator } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/util/toast_host';
import { mountHarness, sessionFromQuery } from '../harness_page';

/**
 * Addresses are built from the page's own origin, so pictures load from whichever host and port
 * serves the harness.
 */
const origin = window.location.origin;
const picture = (name: string) =>
  new ImageAccessible({ imageUrlOfStyleDefault: `${origin}/asset/img/${name}` });

/**
 * Without label and pairs the element gets a null elementMeta. With either one it gets a meta
 * object whose other half is null: element(word, '方案') has a fileLabel and null additionalKvPairs.
 */
function element(type: MultiMediaType, label?: string, pairs?: KvPair[]): MultiMediaElement {
  return new MultiMediaElement({
    multiMediaType: type as MultiMediaElement['multiMediaType'],
    elementMeta:
      label === undefined && pairs === undefined
        ? null
        : new MultiMediaElementMeta({
            fileIntrinsic: label === undefined ? null : new FileIntrinsic({ fileLabel: label }),
            additionalKvPairs: pairs ?? null,
          }),
  });
}

/**
 * Five media kinds, one element of each. The PDF carries both label and pairs, the picture and the
 * Word file a label alone, and the video and Markdown elements have no meta, so an edit meets all
 * these shapes.
 */
function storedDocument(): SimpleDocumentComposingData {
  return new SimpleDocumentComposingData({
    title: '客厅墙面',
    content: new TextMarkdown('# 施工说明\n\n墙面找平后刷漆。'),
    multiMediaList: [
      element(
        new MultiMediaImage({
          imageAccessible: picture('company_qvo_full_logo_centered_vision_512x316.png'),
        }),
        '标志',
      ),
      element(new MultiMediaPdf({ fileUrl: 'https://files.example/contract.pdf' }), '合同', [
        new KvPair('版本', '2'),
        new KvPair('页数', '12'),
      ]),
      element(
        new MultiMediaVideo({
          videoUrl: 'https://files.example/v.mp4',
          videoDurationInMs: 3000,
          imageAccessible: picture('404-not-found.png'),
        }),
      ),
      element(new MultiMediaWord({ fileUrl: 'https://files.example/plan.docx' }), '方案'),
      element(new MultiMediaMarkdown({ text: 'https://files.example/readme.md' })),
    ],
  });
}

/** The picker stand-in: two files "uploaded" one after the other. */
async function* pickTwo(): AsyncGenerator<MultiMediaElement> {
  // The pause before each yield keeps the two arrivals apart: the PDF comes after about 200 ms,
  // the picture at least 200 ms after the PDF has been taken.
  await new Promise((r) => setTimeout(r, 200));
  yield element(new MultiMediaPdf({ fileUrl: 'https://files.example/new.pdf' }));
  await new Promise((r) => setTimeout(r, 200));
  yield element(
    new MultiMediaImage({ imageAccessible: picture('can_not_use_image_to_view_the_file_should_return.jpg') }),
  );
}

declare global {
  interface Window {
    /**
     * Undefined until the first submit or preview creates the array.
     */
    __submitted?: unknown[];
  }
}

/**
 * Flattens the document to plain strings, arrays and nulls, which a browser test can read out of
 * the page. An absent label or pair list becomes null; a pair becomes [key, value].
 */
function summary(kind: string, d: SimpleDocumentComposingData) {
  return {
    kind,
    title: d.title,
    contentKind: d.content.kind,
    content: d.content.text,
    media: d.multiMediaList.map((m) => ({
      kind: m.multiMediaType.kind,
      label: m.elementMeta?.fileIntrinsic?.fileLabel ?? null,
      pairs: m.elementMeta?.additionalKvPairs?.map((p) => [p.key, p.value]) ?? null,
    })),
  };
}

// With a session from the test, picks go through the real upload road.
const token = sessionFromQuery();
/**
 * Spreading an empty object leaves the prop off altogether, so the composer falls back to its own
 * way of picking.
 */
const streamSelect = token === null ? { streamSelectMultiMediaDataCallback: pickTwo } : {};

function Home() {
  const nav = useNavigator();
  const [last, setLast] = useState('');
  // Without arguments the composer starts with no initial data and no header of the page's
  // choosing.
  const open = (initialData?: SimpleDocumentComposingData, header?: string) => {
    void nav.push(
      <SimpleDocumentComposingWidget
        initialData={initialData}
        header={header}
        {...streamSelect}
        onSubmit={async (d, composer) => {
          // Recorded before the title is set and the composer popped, so a test that sees the
          // title in "last" can already read the entry.
          (window.__submitted ??= []).push(summary('submit', d));
          setLast(d.title);
          composer.pop();
        }}
        onPreview={async (d) => {
          // Goes into the same array as submits, in order of the taps; `kind` tells them apart.
          // The composer stays open.
          (window.__submitted ??= []).push(summary('preview', d));
        }}
      />,
    );
  };
  return (
    <div style={{ padding: 16 }}>
      <IonButton onClick={() => open()}>new</IonButton>
      <IonButton onClick={() => open(storedDocument(), '更新')}>edit</IonButton>
      <p id="last">{last}</p>
    </div>
  );
}

mountHarness(<Home />, <ToastHost />);
