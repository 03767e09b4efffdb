/*
 * Edits a project's embedded data as plain texts and hands the result to a preview or submit
 * callback. Typing changes only the texts; `saveAdminForm` later turns them into typed data, while
 * the settled switch and the contract and payment buttons change the typed data directly. Both
 * actions validate first, then save, then compare with the initial data, and call back only if
 * something differs. Adding or removing a payment must refill the payment texts, because they are
 * matched to the stored payments by index.
 */
import { IonButton, IonInput, IonTextarea, IonToggle } from '@ionic/react';
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { Fragment$FragmentRecordBizUserProjectEmbeddedData as EmbeddedData } from '../../../../gql/gql_gen';
import { Lg } from '../../../../log/app_logger';
import { datetimeNowForGql } from '../../../../util/util_date';
import { prettyJson } from '../../../../util/util_text';
import { uiToast } from '../../../../util/toast';
import {
  adminFormErrors,
  adminTextsOf,
  contractTextsOf,
  defaultContract,
  newPayment,
  paymentTextsOf,
  saveAdminForm,
  withPayment,
  type AdminTextKey,
  type AdminTexts,
  type PaymentTexts,
} from './project_admin_form_logic';
import { useSingleFlight } from '../../../../platform/screen_requests';
import { En, withEnglishMarked } from '../../../../platform/english';
import { GREY } from '../../../../theme/colors';
import { FieldMessage, useFieldMessageReveal } from '../../../../platform/field_message';
const divider: CSSProperties = { height: 1, background: GREY[300], margin: '8px 0' };
const DATE_UNREADABLE = 'not an ISO-8601 date or date-time';

/** "1. ", n, ". " and the label. */
export function _generateSubSequenceLabel(label: string, n: number): string {
  // The label 'Paid At' with 3 gives '1. 3. Paid At'.
  return `1. ${n}. ${label}`;
}

/**
 * The key order matters: the payment fields are drawn by walking these keys. The labels also open
 * the messages for missing required fields.
 */
const PAYMENT_LABELS: Record<keyof PaymentTexts, string> = {
  title: '1. 1. Payment Title',
  paidInFen: _generateSubSequenceLabel('Paid In Fen', 2),
  paidAt: _generateSubSequenceLabel('Paid At', 3),
  desc: _generateSubSequenceLabel('Payment Description', 4),
};
const PROJECT_NAME_LABEL = '2. Project Name';

/**
 * Controlled input: it shows `value` and reports typing, so a caller that leaves out `onChange`
 * should also set `readOnly`.
 */
function Field(props: {
  label: string;
  value: string;
  onChange?: (v: string) => void;
  readOnly?: boolean;
  area?: boolean;
  error?: string;
}) {
  const { label, value, onChange, readOnly = false, area = false, error } = props;
  // Ionic spells this property `readonly`, unlike React's own `readOnly`.
  const common = { 'aria-label': label, value, readonly: readOnly, fill: 'outline' as const };
  return (
    <div>
      <div style={{ fontWeight: 'bold' }}>{withEnglishMarked(label)}</div>
      <div style={{ height: 8 }} />
      {area ? (
        <IonTextarea {...common} rows={5} onIonInput={(e) => onChange?.(String(e.detail.value ?? ''))} />
      ) : (
        <IonInput {...common} onIonInput={(e) => onChange?.(String(e.detail.value ?? ''))} />
      )}
      {error !== undefined && <FieldMessage text={error} />}
      <div style={{ height: 16 }} />
    </div>
  );
}

export interface ProjectFormProps {
  /**
   * Read into state on the first render only, but compared with at every preview or submit. To
   * edit another project, mount the form anew, for example with a different key.
   */
  initialData: EmbeddedData;
  /**
   * Receives the complete data, not just the changed fields, and only when it differs from
   * `initialData`. The same holds for `onSubmit`.
   */
  onPreview: (data: EmbeddedData) => Promise<void>;
  onSubmit: (data: EmbeddedData) => Promise<void>;
}

/** Every fact of a project's own data, one field each; dates as ISO-8601, money in fen. */
export function ProjectForm({ initialData, onPreview, onSubmit }: ProjectFormProps) {
  // The typed data as of the last save, plus what the buttons and the switch changed since. It can
  // lag behind the texts below until the next save.
  const [formData, setFormData] = useState(initialData);
  const [texts, setTexts] = useState<AdminTexts>(() => adminTextsOf(initialData));
  // Parallel to the stored payments: entry i holds the texts of payment i.
  const [payments, setPayments] = useState<PaymentTexts[]>(() =>
    (initialData.userPayment?.userPayments ?? []).map(paymentTextsOf),
  );
  // Matters only while the data has no contract: true offers the add button, false shows the
  // contract fields.
  const [showAddContract, setShowAddContract] = useState(true);
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  // One flight serves both Preview and Submit, so while either runs both buttons are disabled.
  const flight = useSingleFlight();
  const { ref: messagesRef, reveal: revealMessages } = useFieldMessageReveal();

  // Builds on the latest state rather than this render's `texts`, so two changes before the next
  // render both survive.
  const setText = (key: AdminTextKey) => (v: string) => setTexts((t) => ({ ...t, [key]: v }));
  // True between pressing the add button and the save that stores the contract. After that the
  // stored contract is used and keeps its creation time.
  const showsDefaultContract = formData.contract === null && !showAddContract;

  const validate = (): boolean => {
    const found = adminFormErrors(texts, payments, {
      projectName: PROJECT_NAME_LABEL,
      payment: PAYMENT_LABELS,
    });
    // Replaces the whole map, so messages of fields corrected since then disappear.
    setErrors(found);
    return found.size === 0;
  };

  /** Saves every field; the data saved up to an unreadable date, and whether the save went through. */
  const save = (): { data: EmbeddedData; complete: boolean } => {
    // Both callers validate first, so required texts are not blank here; dates may still be
    // unreadable.
    const r = saveAdminForm(formData, texts, payments, { now: datetimeNowForGql(), showsDefaultContract });
    const contract = r.data.contract;
    if (contract !== null) Lg.d(() => `_buildContract: createdAt: ${contract.createdAt.toJson()}`);
    // Also done when the save stopped early, so the fields before the unreadable date are kept.
    setFormData(r.data);
    // At most one date is reported at a time, since the save stops at the first one it cannot
    // read.
    if (r.failedAt !== undefined) setErrors(new Map([[r.failedAt, DATE_UNREADABLE]]));
    // The data is returned because `formData` keeps its old value until the next render.
    return { data: r.data, complete: r.failedAt === undefined };
  };

  const refill = (d: EmbeddedData) => setPayments((d.userPayment?.userPayments ?? []).map(paymentTextsOf));

  const _addPayment = () => {
    let base = formData;
    // Saving first carries the typed texts into the data, so that the refill below shows them
    // again. Without a valid form the new payment is added to the data as it stood.
    if (validate()) base = save().data;
    // Appended at the end, whichever payment's Add button was pressed; a missing payment block is
    // created on the way.
    const next = withPayment(base, (p) =>
      p.copyWith({ userPayments: [...p.userPayments, newPayment(datetimeNowForGql())] }),
    );
    setFormData(next);
    refill(next);
  };

  const _removePayment = (i: number) => {
    Lg.d(`removing index: ${i}`);
    const list = formData.userPayment?.userPayments ?? [];
    const removed = list[i];
    // Removal goes by position: index 1 of three payments leaves the first and the third.
    const next = withPayment(formData, (p) => p.copyWith({ userPayments: list.filter((_, j) => j !== i) }));
    Lg.d(() => `removing index: ${i}, removed: ${prettyJson(removed)}`);
    Lg.d(() => `removing index: ${i}, left: ${prettyJson(next.userPayment)}`);
    setFormData(next);
    // Later payments have moved up by one, so their texts must be rebuilt to match the new
    // indexes.
    refill(next);
  };

  const run = (noChange: string, callback: (d: EmbeddedData) => Promise<void>) =>
    flight.run(async () => {
      // Nothing is saved while a required field is blank; the messages just set are brought into
      // view instead.
      if (!validate()) return revealMessages();
      const { data, complete } = save();
      if (!complete) return revealMessages();
      // Compared with the data the form began with, not with the last save. Otherwise submitting
      // right after a preview would find no change, as the preview had already saved the texts.
      if (data.equals(initialData)) {
        uiToast(noChange);
        return;
      }
      await callback(data);
    });

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and its inputs would be remounted and lose focus.
  const contractBlock = (): ReactNode => {
    if (formData.contract === null && showAddContract) {
      return (
        <IonButton
          fill="outline"
          onClick={() => {
            Lg.d('clicked');
            // Fills only the texts; `formData.contract` stays null until a save, so a contract
            // added and removed again before any save leaves no trace.
            setTexts((t) => ({ ...t, ...contractTextsOf(defaultContract(datetimeNowForGql())) }));
            setShowAddContract(false);
          }}
        >
          <En>add contract config</En>
        </IonButton>
      );
    }
    return (
      <div>
        <div style={{ fontWeight: 'bold', fontSize: 18, margin: '8px 0' }} lang="en">
          Contract Details
        </div>
        <Field
          label="OID (leave blank to let server generate for it)"
          value={texts['contract.oid']}
          readOnly
        />
        <Field
          label="Created At(if oid is null, server will reset this value to now anyway)"
          value={texts['contract.createdAt']}
          onChange={setText('contract.createdAt')}
        />
        <Field label="Content" value={texts['contract.content']} onChange={setText('contract.content')} />
        <Field
          label="Signed At"
          value={texts['contract.signedAt']}
          onChange={setText('contract.signedAt')}
          error={errors.get('contract.signedAt')}
        />
        <div style={{ height: 16 }} />
        <div style={{ textAlign: 'center' }}>
          <IonButton
            fill="outline"
            color="danger"
            onClick={() => {
              // The data, the texts and the flag are reset together. With the flag left false,
              // `showsDefaultContract` would be true and the next save would add a contract again.
              setFormData((d) => d.copyWith({ contract: null }));
              setTexts((t) => ({ ...t, ...contractTextsOf(null) }));
              setShowAddContract(true);
            }}
          >
            <En>remove contract</En>
          </IonButton>
        </div>
      </div>
    );
  };

  const stored = formData.userPayment?.userPayments ?? [];
  if (formData.userPayment !== null)
    Lg.d(() => `fn:_buildUserPayments, userPayment: ${prettyJson(formData.userPayment)}`);
  // Copies just the edited entry; the other payments keep their objects.
  const setPaymentText = (i: number, key: keyof PaymentTexts) => (v: string) =>
    setPayments((list) => list.map((p, j) => (j === i ? { ...p, [key]: v } : p)));
  const paymentsBlock =
    stored.length === 0 ? (
      <IonButton fill="outline" onClick={_addPayment}>
        <En>Add-user-payment</En>
      </IonButton>
    ) : (
      stored.map((_, i) => {
        // The stored list decides how many blocks are drawn, so an index without texts falls back
        // to the stored payment.
        const p = payments[i] ?? paymentTextsOf(stored[i]!);
        return (
          <div key={i} data-payment-index={i}>
            <div style={{ fontWeight: 'bold', fontSize: 18, margin: '8px 0' }} lang="en">
              {`15. Payment ${i + 1}`}
            </div>
            {(Object.keys(PAYMENT_LABELS) as (keyof PaymentTexts)[]).map((key) => (
              <Field
                key={key}
                label={PAYMENT_LABELS[key]}
                value={p[key]}
                onChange={setPaymentText(i, key)}
                error={errors.get(`payment.${i}.${key}`)}
              />
            ))}
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <IonButton fill="clear" color="danger" onClick={() => _removePayment(i)}>
                <En>Delete</En>
              </IonButton>
              <IonButton fill="clear" onClick={_addPayment}>
                <En>Add</En>
              </IonButton>
            </div>
            <div style={{ height: 16 }} />
          </div>
        );
      })
    );

  // Messages are looked up by the same key the save reports in `failedAt`. A price gets none: a
  // text that is no whole number leaves the stored price as it is.
  const field = (key: AdminTextKey, label: string, area = false) => (
    <Field label={label} value={texts[key]} onChange={setText(key)} area={area} error={errors.get(key)} />
  );
  // The fields stand in the order in which the save handles them, so at an unreadable date those
  // above it are saved and those below are not. Keep both orders in step.
  return (
    <div ref={messagesRef}>
      <Field label="1. User OID" value={texts.userOid} readOnly />
      {field('projectName', PROJECT_NAME_LABEL)}
      {field('startedAt', '3. Started At: 项目开始时间，即启动时间')}
      {field('dueAt', '3.1 Due At: 项目截止时间')}
      {field('finishedAt', '4. Finished At: 项目实际完成时间')}
      {field('userContactAddress', '5. User Contact Address')}
      {field('userConstructionAddress', '6. User Construction Address')}
      {field('userContactTelephone', '7. User Contact Telephone')}
      {field('userContactTelephone2', '8. User Contact Telephone 2')}
      {field('userContactTelephone3', '9. User Contact Telephone 3')}
      {field('userContactWeixin', '10. User Contact Weixin')}
      {field('userNoteGivenWhenCreatingProject', '11. User Note Given When Creating Project')}
      {contractBlock()}
      {field('totalPublicPriceInFen', '12. Total Public Price In Fen')}
      {field('totalActualPriceShouldPayInFen', '13. Total Actual Price Should Pay In Fen')}
      <div style={{ fontWeight: 'bold' }} lang="en">
        14. Is Total Payment Settled And Finished
      </div>
      <IonToggle
        checked={formData.userPayment?.isTotalPaymentSettledAndFinished ?? false}
        onIonChange={(e) =>
          setFormData((d) =>
            withPayment(d, (p) => p.copyWith({ isTotalPaymentSettledAndFinished: e.detail.checked })),
          )
        }
      >
        <En>14. Is Total Payment Settled And Finished</En>
      </IonToggle>
      <div role="separator" style={divider} />
      {paymentsBlock}
      <div role="separator" style={divider} />
      <div style={{ height: 16 }} />
      {field('userRequirementCreatedByUser', '15. User Requirement Created By User', true)}
      {field('userRequirementCreatedByCompany', '16. User Requirement Created By Company', true)}
      {field('userRequirementAgreedFinallyByBoth', '17. User Requirement Agreed Finally By Both', true)}
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <IonButton disabled={flight.running} onClick={() => void run('数据没有更改', onPreview)}>
          <En>Preview</En>
        </IonButton>
        <IonButton disabled={flight.running} onClick={() => void run('数据没有更改，不需要提交', onSubmit)}>
          <En>Submit</En>
        </IonButton>
      </div>
    </div>
  );
}
