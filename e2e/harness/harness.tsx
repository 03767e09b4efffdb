/*
 * Mounts a page of buttons, each of which pushes one document view, fed with fixed demo data, onto
 * the navigator. Small builder functions put together media entries in the shape of the GraphQL
 * JSON, and fromJson turns the whole into the typed fragment that the rendering widget takes. The
 * single-file views skip the fragment and get a URL or in-place data directly. Browser tests find
 * the views by button label and the media by position, so both are part of the contract with them.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { GlobalConfig } from '../../src/config/global_config';
import {
  FullScreenGeneralFileDataInPlaceView,
  FullScreenMarkdownView,
  FullScreenPdfView,
} from '../../src/doc/doc_composing/simple_document_composing/media_views';
import { SimpleDocumentRenderingWidget } from '../../src/doc/doc_composing/simple_document_composing/simple_document_rendering_widget';
import { MultiMediaGeneralFileDataInPlace } from '../../src/doc/doc_composing/simple_document_composing/simple_document_composing_data';
import { Fragment$FragmentGsEnumDoc$docMediaTextV1 } from '../../src/gql/gql_gen/index';
import { useNavigator } from '../../src/platform/navigator';
import { mountHarness } from './harness_page';
import { PageScaffold } from '../../src/platform/page_scaffold';
import { lazyScreen } from '../../src/platform/lazy_view';

// Loaded on demand, as the app loads it.
const FullScreenImageView = lazyScreen('the picture view', () =>
  import('../../src/doc/doc_composing/simple_document_composing/full_screen/full_screen_image_view').then(
    (m) => m.FullScreenImageView,
  ),
);

/**
 * The test that counts requests looks for '/files/demo/' in the URL, so this path has to keep that
 * part.
 */
const FILES = `${GlobalConfig.HTTP_URI}/files/demo/`;

// A 2×2 PNG, carried in the document itself.
const PNG_BYTES = [
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0, 253,
  212, 154, 115, 0, 0, 0, 22, 73, 68, 65, 84, 120, 156, 99, 248, 207, 192, 0, 194, 12, 12, 255, 25, 24, 254,
  3, 0, 35, 250, 4, 252, 64, 77, 37, 66, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130,
];

/**
 * Probes the frame's limits and writes the outcome into its own paragraph. In an opaque origin the
 * parent access throws, giving "blocked", then localStorage throws, adding " nostorage". Each
 * attempt has its own try, so a refusal does not stop the script before the last line. If the
 * paragraph still reads "start", the script did not run.
 */
const HOSTILE_HTML = `<!doctype html><p id="r">start</p><script>
let res;
try { parent.document.body.dataset.reached = '1'; res = 'reached'; } catch (e) { res = 'blocked'; }
try { localStorage.setItem('k', '1'); res += ' storage'; } catch (e) { res += ' nostorage'; }
try { top.location.href = 'https://example.com/'; } catch (e) {}
document.getElementById('r').textContent = res;
</script>`;

/**
 * Turns short tuples into the JSON form, so ['面积', '30 平方米'] becomes { k: '面积', v: '30 平方米' }. An
 * empty label still yields a fileIntrinsic, which differs from an entry with no meta, like the
 * video in the demo document.
 */
function meta(label: string, pairs: [string, string][] = []) {
  return { fileIntrinsic: { fileLabel: label }, additionalKvPairs: pairs.map(([k, v]) => ({ k, v })) };
}

/**
 * Used for the cover as well as for list entries, as both have the same shape.
 */
function image(url: string, label = '', pairs: [string, string][] = []) {
  return {
    mediaElementMeta: meta(label, pairs),
    enumMediaElementData: { e: 'IMAGE', image: { imageAccessible: { imageUrlOfStyleDefault: url } } },
  };
}

/**
 * The kind and the name of its data field must agree: 'PDF' goes with 'pdf', 'GENERAL_FILE' with
 * 'generalFile'. The computed key puts the URL under that field, and nothing here checks that the
 * two match.
 */
function file(e: string, key: string, url: string, label = '') {
  return { mediaElementMeta: meta(label), enumMediaElementData: { e, [key]: { fileUrl: url } } };
}

/**
 * Holds twelve media, and their order counts: tests open tiles by index and expect tips from 1/12
 * to 12/12, so a new entry in the middle breaks them. The own title is empty while the cover has
 * one, which shows where the heading comes from. The two in-place entries cover both forms of
 * data: isDataInString true with dataInString, false with dataInBytes. The cover repeats the first
 * picture but is not counted among the twelve.
 */
export const DEMO_DOC = Fragment$FragmentGsEnumDoc$docMediaTextV1.fromJson({
  docCommonIntrinsic: { oid: 'd1', createdAt: '2026-12-01T08:00:00.000Z', authorOid: 'u1', title: '' },
  docCover: { title: '水电改造记录', coverData: image(`${FILES}living_room.png`) },
  docPartMedia: {
    mediaList: [
      image(`${FILES}living_room.png`, '客厅', [
        ['位置', '一楼'],
        ['面积', '30 平方米'],
        ['朝向', '南'],
      ]),
      image(`${FILES}kitchen.png`, '厨房'),
      {
        mediaElementMeta: meta('说明'),
        enumMediaElementData: { e: 'TEXT', text: { text: '墙面开槽深度不超过 3 厘米。' } },
      },
      file('PDF', 'pdf', `${FILES}plan.pdf`, '平面图'),
      file('MARKDOWN', 'markdown', `${FILES}notes.md`, '施工说明'),
      file('EXCEL', 'excel', 'https://files.example.cn/budget.xlsx'),
      file('WORD', 'word', 'https://files.example.cn/contract.docx'),
      file('PPT', 'ppt', 'https://files.example.cn/show.pptx'),
      file('GENERAL_FILE', 'generalFile', 'https://files.example.cn/archive.zip'),
      {
        mediaElementMeta: meta('内嵌网页'),
        enumMediaElementData: {
          e: 'GENERAL_FILE_DATA_IN_PLACE',
          generalFileDataInPlace: { mime: 'text/html', isDataInString: true, dataInString: HOSTILE_HTML },
        },
      },
      {
        mediaElementMeta: meta(''),
        enumMediaElementData: {
          e: 'GENERAL_FILE_DATA_IN_PLACE',
          generalFileDataInPlace: { mime: 'image/png', isDataInString: false, dataInBytes: PNG_BYTES },
        },
      },
      {
        enumMediaElementData: {
          e: 'VIDEO',
          video: {
            videoUrl: `${FILES}v.mp4`,
            videoDurationInMs: 5000,
            imageAccessible: { imageUrlOfStyleDefault: `${FILES}kitchen.png` },
          },
        },
      },
    ],
  },
  docPartText: {
    text: {
      e: 'MARK_DOWN',
      plain: '纯文本说明',
      markDown: '| 项目 | 状态 |\n| --- | --- |\n| 水路 | 完成 |',
    },
  },
});

/** A document of two media: the carousel wraps around with them too. */
export const TWO_MEDIA_DOC = Fragment$FragmentGsEnumDoc$docMediaTextV1.fromJson({
  docCommonIntrinsic: { oid: 'd2', createdAt: '2026-12-01T08:00:00.000Z', authorOid: 'u1', title: '两张图' },
  docPartMedia: {
    mediaList: [image(`${FILES}living_room.png`, '客厅'), image(`${FILES}kitchen.png`, '厨房')],
  },
  docPartText: { text: { e: 'PLAIN', plain: '两张' } },
});

/**
 * Takes a function and not an element, so the view is created at the click and each opening gets a
 * fresh one. The promise from push is dropped on purpose, as nothing here waits for the page's
 * result.
 */
function Open({ label, page }: { label: string; page: () => ReactNode }) {
  const nav = useNavigator();
  return (
    <IonButton expand="block" onClick={() => void nav.push(page())}>
      {label}
    </IonButton>
  );
}

/**
 * Labels must stay unique, since tests click them by exact name. Three of the Markdown buttons are
 * failing inputs: a missing file, a file named for its Latin-1 encoding, and a URL of three
 * spaces, which is blank but not empty. The in-place buttons reuse the HTML and PNG of the demo
 * document, so a view can be tested alone and inside the gallery with the same data.
 */
function Home() {
  return (
    <PageScaffold title="harness" back={false}>
      <Open
        label="rendering"
        page={() => (
          <PageScaffold title="文档">
            <SimpleDocumentRenderingWidget doc={DEMO_DOC} />
          </PageScaffold>
        )}
      />
      <Open
        label="rendering-two"
        page={() => (
          <PageScaffold title="文档">
            <SimpleDocumentRenderingWidget doc={TWO_MEDIA_DOC} />
          </PageScaffold>
        )}
      />
      <Open label="markdown" page={() => <FullScreenMarkdownView fileUrl={`${FILES}notes.md`} tip="1/1" />} />
      <Open
        label="markdown-404"
        page={() => <FullScreenMarkdownView fileUrl={`${FILES}missing.md`} tip="1/1" />}
      />
      <Open
        label="markdown-latin1"
        page={() => <FullScreenMarkdownView fileUrl={`${FILES}latin1.md`} tip="1/1" />}
      />
      <Open label="markdown-blank" page={() => <FullScreenMarkdownView fileUrl="   " tip="1/1" />} />
      <Open
        label="pdf"
        page={() => <FullScreenPdfView fileUrl={`${FILES}plan_2_pages.pdf`} tip="2/3" title="平面图" />}
      />
      <Open
        label="pdf-refused"
        page={() => <FullScreenPdfView fileUrl="http://files.example.cn/a.pdf" tip="1/1" title="x" />}
      />
      <Open label="image" page={() => <FullScreenImageView imageUrl={`${FILES}living_room.png`} />} />
      <Open
        label="html-in-place"
        page={() => (
          <FullScreenGeneralFileDataInPlaceView
            dataInPlace={
              new MultiMediaGeneralFileDataInPlace({
                mime: 'text/html',
                isDataInString: true,
                dataInString: HOSTILE_HTML,
              })
            }
            title="网页"
            tip="1/1"
          />
        )}
      />
      <Open
        label="image-in-place"
        page={() => (
          <FullScreenGeneralFileDataInPlaceView
            dataInPlace={
              new MultiMediaGeneralFileDataInPlace({
                mime: 'image/png',
                isDataInString: false,
                dataInBytes: PNG_BYTES,
              })
            }
            title="内嵌图片"
            tip="1/1"
          />
        )}
      />
    </PageScaffold>
  );
}

// Runs as the module loads. No second argument is given, so this page has no toast host beside the
// navigator.
mountHarness(<Home />);
