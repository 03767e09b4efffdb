/*
 * Shows one row of two text fields per key-value pair and lets the user change, add and delete
 * rows. The rows live in a react-hook-form form that is seeded from the pairs passed in, so
 * typing, adding and deleting change form state and leave the caller's list alone. On finishing,
 * the form hands its current values to a filter that drops blank rows, and the result goes back
 * through the navigator to whoever pushed the page.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { En } from '../../../platform/english';
import { Controller, useFieldArray, useForm, type Control } from 'react-hook-form';
import type { CSSProperties } from 'react';
import addBoxIcon from '@material-design-icons/svg/filled/add_box.svg';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg';
import { definePage, type PageProps } from '../../../platform/navigator';
import { PageScaffold } from '../../../platform/page_scaffold';
import { underlinedField } from './composing_styles';
import { KvPair } from './simple_document_composing_data';

/**
 * The array sits under a property because useFieldArray finds it by name; the same name starts the
 * field paths in PairField.
 */
interface FormValues {
  pairs: { k: string; v: string }[];
}

/** The pairs that "Finish" returns: every pair but those whose key and value are both empty. */
export function keptPairs(pairs: readonly { k: string; v: string }[]): KvPair[] {
  // Text is compared untrimmed, so a key of one space counts as filled. The rows ('a', ''), ('',
  // '') and ('', 'b') give two pairs, in row order; repeated keys are all kept.
  return pairs.filter((p) => p.k !== '' || p.v !== '').map((p) => new KvPair(p.k, p.v));
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center' };

/** The key or the value field of one row. */
function PairField({
  control,
  index,
  part,
  label,
}: {
  control: Control<FormValues>;
  /**
   * Zero-based row position, part of the field path: index 1 with part 'k' edits "pairs.1.k".
   */
  index: number;
  part: 'k' | 'v';
  label: string;
}) {
  return (
    <div style={{ flex: '5 1 0', minWidth: 0 }}>
      <Controller
        control={control}
        name={`pairs.${index}.${part}`}
        render={({ field: f }) => (
          <IonInput
            labelPlacement="floating"
            style={underlinedField}
            value={f.value}
            onIonInput={(e) => f.onChange(String(e.detail.value ?? ''))}
            onIonBlur={f.onBlur}
          >
            <En slot="label">{label}</En>
          </IonInput>
        )}
      />
    </div>
  );
}

/** The page pops with the new list of pairs on "Finish". */
export interface KeyValueFormDialogProps extends PageProps<KvPair[]> {
  keyValuePairs: readonly KvPair[];
}

/**
 * Edits a working copy of an element's pairs. Pops with the new list on "Finish", and with nothing
 * on "Cancel" or back.
 */
export function KeyValueFormDialog({ keyValuePairs, nav }: KeyValueFormDialogProps) {
  // Defaults are read when the form is created, so a later change of the prop does not reset the
  // rows.
  const { control, handleSubmit } = useForm<FormValues>({
    defaultValues: { pairs: keyValuePairs.map((p) => ({ k: p.key, v: p.value })) },
  });
  // Each entry of fields carries a generated id, used as the React key below. With the index as
  // key, deleting a middle row would make React reuse the wrong row's inputs.
  const { fields, append, remove } = useFieldArray({ control, name: 'pairs' });
  const onFinish = handleSubmit((values) => {
    nav.pop(keptPairs(values.pairs));
  });

  // Both the form's submit event and the "Finish" button run onFinish. The submit path passes its
  // event on so that handleSubmit can prevent the browser's own form submission.
  return (
    <PageScaffold title={<En>Additional Key-Value Pairs</En>}>
      <form onSubmit={(e) => void onFinish(e)}>
        {fields.map((field, i) => (
          <div key={field.id} style={rowStyle} data-kv-row={i}>
            <span style={{ flex: '1 1 0', minWidth: 0 }}>{`${i + 1}:`}</span>
            <PairField control={control} index={i} part="k" label="Key" />
            <div style={{ width: 8 }} />
            <PairField control={control} index={i} part="v" label="Value" />
            <IonButton fill="clear" aria-label="删除" className="kv-row-delete" onClick={() => remove(i)}>
              <IonIcon slot="icon-only" src={deleteIcon} aria-hidden="true" />
            </IonButton>
          </div>
        ))}
        <div style={{ ...rowStyle, justifyContent: 'flex-end' }}>
          <IonButton
            fill="clear"
            aria-label="添加"
            className="kv-row-add"
            onClick={() => append({ k: '', v: '' })}
          >
            <IonIcon slot="icon-only" src={addBoxIcon} aria-hidden="true" />
          </IonButton>
        </div>
        <div style={{ ...rowStyle, justifyContent: 'space-evenly', marginTop: 16 }}>
          <IonButton fill="clear" onClick={() => nav.pop()}>
            <En>Cancel</En>
          </IonButton>
          <IonButton onClick={() => void onFinish()}>
            <En>Finish</En>
          </IonButton>
        </div>
      </form>
    </PageScaffold>
  );
}

/**
 * Callers pass the pairs without nav and push the result, as MediaTile does.
 */
export const keyValueFormDialog = definePage(KeyValueFormDialog);
