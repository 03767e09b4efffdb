import { IonButton, IonIcon, IonInput, IonTextarea, IonToggle } from '@ionic/react';
import { En } from '../../../platform/english';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../state/change_notifier';
import type { CSSProperties } from 'react';
import { Controller, useForm } from 'react-hook-form';
import addIcon from '@material-design-icons/svg/filled/add.svg';
import { Lg, LgPlain } from '../../../log/app_logger';
import { describeFailure } from '../../../log/failure';
import { useNavigator, type Navigator } from '../../../platform/navigator';
import { PlainButton } from '../../../platform/plain_button';
import { useSingleFlight } from '../../../platform/screen_requests';
import { useUiContext, type UiContext } from '../../../platform/ui_context';
import { GREY } from '../../../theme/colors';
import { uiToast } from '../../../util/toast';
import { isBlank } from '../../../util/util_text';
import { PageScaffold } from '../../../platform/page_scaffold';
import { AdvancedOperationWidget } from './advanced_operation_widget';
import { ComposingMediaList, MAX_MULTI_MEDIA_COUNT } from './composing_media_list';
import { underlinedField } from './composing_styles';
import { MediaTile } from './media_tile';
import {
  handlerOfSelectingMultiMediaDataByUploadingYield,
  type MediaSelection,
} from './multi_media_uploading';
import {
  SimpleDocumentComposingData,
  TextMarkdown,
  TextPlain,
  type MultiMediaElement,
} from './simple_document_composing_data';
import { Spinner } from '../../../platform/loading_page';

/** Uploads that one selection runs side by side. */
export const COMPOSER_UPLOAD_PARALLELS = 3;

/**
 * Picks files and yields one element per stored file, each as soon as its upload is done; tells the
 * files still waiting through `selection.onPending` and stops when `selection.signal` aborts.
 */
export type StreamSelectMultiMediaData = (
  ctx: UiContext,
  selection: MediaSelection,
) => AsyncIterable<MultiMediaElement>;

const defaultStreamSelect: StreamSelectMultiMediaData = (ctx, selection) =>
  handlerOfSelectingMultiMediaDataByUploadingYield(ctx, {
    parallels: COMPOSER_UPLOAD_PARALLELS,
    ...selection,
  });

/**
 * The selections running on one composer: the files each still waits for, and the means to end them
 * all when the composer goes away.
 */
function useRunningSelections() {
  const [pending, setPending] = useState<ReadonlyMap<number, readonly string[]>>(new Map());
  const next = useRef(1);
  const aborts = useRef(new Set<AbortController>());
  useEffect(() => {
    const running = aborts.current;
    // Leaving the composer ends its uploads: nothing is uploaded for a document that is gone.
    return () => {
      for (const a of running) a.abort();
    };
  }, []);
  const start = (): { selection: MediaSelection; end: () => void } => {
    const id = next.current++;
    const abort = new AbortController();
    aborts.current.add(abort);
    const set = (names: readonly string[]) =>
      setPending((m) => {
        const copy = new Map(m);
        if (names.length === 0) copy.delete(id);
        else copy.set(id, names);
        return copy;
      });
    return {
      selection: { signal: abort.signal, onPending: (names) => set(names) },
      end: () => {
        aborts.current.delete(abort);
        if (!abort.signal.aborted) set([]);
      },
    };
  };
  return { pendingNames: [...pending.values()].flat(), start };
}

/**
 * A callback of the screen that opened the composer. `composer` is the composer page's own
 * navigator: `composer.pop(result)` closes the composer (the caller's navigator would pop the
 * caller's page), `composer.push(page)` shows a page above it.
 */
export type ComposedDocumentCallback = (
  data: SimpleDocumentComposingData,
  composer: Navigator,
) => Promise<void>;

export interface SimpleDocumentComposingWidgetProps {
  /** Called with the composed document when "提交" passes validation; the caller sends it and pops. */
  onSubmit: ComposedDocumentCallback;
  /** Called like `onSubmit` by "预览"; without it there is no "预览" button. */
  onPreview?: ComposedDocumentCallback;
  /** The document to edit; a new document when absent. Its elements are edited in place. */
  initialData?: SimpleDocumentComposingData;
  /** Shown centred above the form. */
  header?: string;
  /** The picking-and-uploading road (the app's upload handler unless given). */
  streamSelectMultiMediaDataCallback?: StreamSelectMultiMediaData;
}

interface FormValues {
  title: string;
  content: string;
}

const errorStyle: CSSProperties = {
  color: 'var(--ion-color-danger, #b3261e)',
  fontSize: 12,
  margin: '4px 0 0 16px',
};

/** A title or content of blanks only would show as nothing: it is refused as an empty one is. */
function requiredText(message: string) {
  return (v: string) => (isBlank(v) ? message : true);
}

/** The app's one document editor, pushed as a full page; it never pops itself. */
export function SimpleDocumentComposingWidget({
  onSubmit,
  onPreview,
  initialData,
  header,
  streamSelectMultiMediaDataCallback = defaultStreamSelect,
}: SimpleDocumentComposingWidgetProps) {
  const ui = useUiContext();
  const nav = useNavigator();
  const [data] = useState(() => initialData ?? SimpleDocumentComposingData.default_());
  const [isMarkdown, setIsMarkdown] = useState(() => data.content instanceof TextMarkdown);
  const { control, handleSubmit } = useForm<FormValues>({
    defaultValues: { title: data.title, content: data.content.text },
  });

  const [media] = useState(() => new ComposingMediaList(data.multiMediaList));
  useNotifier(media);

  const selections = useRunningSelections();
  const uploading = selections.pendingNames.length > 0;

  const _showMediaSelectionYield = async () => {
    let refused = 0;
    const { selection, end } = selections.start();
    try {
      for await (const element of streamSelectMultiMediaDataCallback(ui, selection)) {
        // A closed page stops listening; leaving the loop also stops the selection's later uploads.
        if (!ui.isMounted()) break;
        if (!media.append(element)) {
          refused += 1;
          Lg.w(`media list is full (${MAX_MULTI_MEDIA_COUNT}), element refused: ${String(element)}`);
        }
      }
    } catch (e) {
      // Ends this selection only; elements already added stay.
      Lg.e(`media selection ended with an error: ${describeFailure(e)}`);
    } finally {
      end();
    }
    if (refused > 0 && ui.isMounted()) uiToast(`最多 ${MAX_MULTI_MEDIA_COUNT} 个媒体，${refused} 个未添加`);
  };

  const compose = (values: FormValues): SimpleDocumentComposingData => {
    media.saveLabels();
    return new SimpleDocumentComposingData({
      title: values.title,
      multiMediaList: media.elements,
      content: isMarkdown ? new TextMarkdown(values.content) : new TextPlain(values.content),
      // What the screen does not show of a stored document goes back with it.
      stored: data.stored,
    });
  };

  // The callers report their own results; the flight still frees its button when one rejects.
  const submitting = useSingleFlight();
  const previewing = useSingleFlight();

  // While files are uploading the document is not whole: it is sent only once each is in it.
  const _onSubmit = handleSubmit((values) =>
    submitting.run(async () => {
      if (uploading) return;
      const doc = compose(values);
      Lg.d(() => `submit with _isMarkdown: ${isMarkdown}, data: ${String(doc)}`);
      await onSubmit(doc, nav);
    }),
  );

  const _onPreview = handleSubmit((values) =>
    previewing.run(async () => {
      if (!onPreview || uploading) return;
      const doc = compose(values);
      Lg.d(
        () =>
          `preview with _isMarkdown: ${isMarkdown}, data: ${String(doc)}, onPreview: ${onPreview.name || 'anonymous'}`,
      );
      await onPreview(doc, nav);
    }),
  );

  const items = media.items;
  const n = items.length;
  const shown = items.slice(0, MAX_MULTI_MEDIA_COUNT);

  return (
    <PageScaffold title="" padded={false}>
      <form style={{ margin: 32 }} onSubmit={(e) => e.preventDefault()} noValidate>
        {header !== undefined && (
          <>
            <div style={{ textAlign: 'center' }}>{header}</div>
            <hr style={{ border: 0, borderTop: `1px solid ${GREY[200]}`, margin: '8px 0' }} />
            <div style={{ height: 16 }} />
          </>
        )}
        <Controller
          control={control}
          name="title"
          rules={{ validate: requiredText('请输入标题') }}
          render={({ field, fieldState }) => (
            <div>
              <IonInput
                label="标题"
                labelPlacement="floating"
                placeholder="标题"
                style={underlinedField}
                value={field.value}
                onIonInput={(e) => field.onChange(String(e.detail.value ?? ''))}
                onIonBlur={field.onBlur}
              />
              {fieldState.error && <div style={errorStyle}>{fieldState.error.message}</div>}
            </div>
          )}
        />
        <div
          className="media-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: 16,
            margin: '16px 0',
          }}
        >
          {shown.map((it, i) => (
            <div key={it.controller.id} style={{ aspectRatio: '1 / 2', minWidth: 0 }}>
              <MediaTile
                element={it.element}
                index={i}
                count={n}
                labelController={it.controller}
                onDelete={() => media.deleteItem(it)}
                onPairsChanged={() => media.touch()}
              />
            </div>
          ))}
          {selections.pendingNames.map((name, i) => (
            <div
              key={`pending-${i}`}
              className="media-tile-uploading"
              aria-label={`上传中 ${name}`}
              style={{
                aspectRatio: '1 / 2',
                background: GREY[200],
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                minWidth: 0,
                padding: 4,
                boxSizing: 'border-box',
              }}
            >
              <Spinner />
              <span style={{ fontSize: 12, color: GREY[700] }}>上传中</span>
              <span
                style={{
                  fontSize: 12,
                  color: GREY[500],
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {name}
              </span>
            </div>
          ))}
          {n < MAX_MULTI_MEDIA_COUNT && (
            <PlainButton
              aria-label="添加"
              onClick={() => void _showMediaSelectionYield()}
              style={{
                aspectRatio: '1 / 2',
                background: GREY[200],
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IonIcon src={addIcon} aria-hidden="true" style={{ fontSize: 32 }} />
            </PlainButton>
          )}
        </div>
        <AdvancedOperationWidget
          multiMediaList={items}
          onMove={(from, to) => media.move(from, to)}
          onSwap={(a, b) => media.swap(a, b)}
          onRemove={(index) => media.remove(index)}
          initiallyExpanded={false}
        />
        <Controller
          control={control}
          name="content"
          rules={{ validate: requiredText('请输入内容') }}
          render={({ field, fieldState }) => (
            <div>
              <IonTextarea
                label="内容"
                labelPlacement="floating"
                placeholder="内容"
                style={underlinedField}
                rows={6}
                autoGrow={false}
                value={field.value}
                onIonInput={(e) => field.onChange(String(e.detail.value ?? ''))}
                onIonBlur={field.onBlur}
              />
              {fieldState.error && <div style={errorStyle}>{fieldState.error.message}</div>}
            </div>
          )}
        />
        <div style={{ display: 'flex', alignItems: 'center', margin: '16px 0' }}>
          <En style={{ whiteSpace: 'pre' }}>{'Markdown? '}</En>
          <IonToggle
            aria-label="Markdown?"
            lang="en"
            checked={isMarkdown}
            onIonChange={(e) => {
              setIsMarkdown(e.detail.checked);
              LgPlain.d(`_isMarkdown: ${e.detail.checked}`);
            }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <IonButton disabled={submitting.running || uploading} onClick={() => void _onSubmit()}>
            提交
          </IonButton>
          {onPreview && (
            <IonButton disabled={previewing.running || uploading} onClick={() => void _onPreview()}>
              预览
            </IonButton>
          )}
        </div>
      </form>
    </PageScaffold>
  );
}
