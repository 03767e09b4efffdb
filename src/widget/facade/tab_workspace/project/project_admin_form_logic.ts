import {
  Fragment$FragmentRecordBizUserProjectEmbeddedData$contract as Contract,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment as Payment,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments as PaymentLine,
  GqlDateTime,
  type Fragment$FragmentRecordBizUserProjectEmbeddedData as EmbeddedData,
} from '../../../../gql/gql_gen';
import { isBlank } from '../../../../util/util_text';

/** Empty: absent. Otherwise ISO-8601 (no zone: local time), stored as UTC; undefined when unreadable. */
export function readDateRule(text: string): GqlDateTime | null | undefined {
  if (text === '') return null;
  return GqlDateTime.tryParse(text)?.toUtc();
}

/** An optional sign and decimal digits, within the safe integers; otherwise null. */
export function readWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export function dateText(t: GqlDateTime | null): string {
  return t === null ? '' : t.toJson();
}

export function defaultContract(now: GqlDateTime): Contract {
  return new Contract({ oid: '', createdAt: now, content: 'initialContract', signedAt: now });
}

export function newPayment(now: GqlDateTime): PaymentLine {
  return new PaymentLine({ title: '付款', paidInFen: 0, paidAt: now, desc: '' });
}

export function emptyPaymentBlock(): Payment {
  return new Payment({ isTotalPaymentSettledAndFinished: false, userPayments: [] });
}

/** The data with the payment block changed, made first (no prices, not settled) when absent. */
export function withPayment(data: EmbeddedData, change: (p: Payment) => Payment): EmbeddedData {
  return data.copyWith({ userPayment: change(data.userPayment ?? emptyPaymentBlock()) });
}

export const TEXT_KEYS = [
  'userContactAddress',
  'userConstructionAddress',
  'userContactTelephone',
  'userContactTelephone2',
  'userContactTelephone3',
  'userContactWeixin',
  'userNoteGivenWhenCreatingProject',
] as const;
export const REQUIREMENT_KEYS = [
  'userRequirementCreatedByUser',
  'userRequirementCreatedByCompany',
  'userRequirementAgreedFinallyByBoth',
] as const;
export const DATE_KEYS = ['startedAt', 'dueAt', 'finishedAt'] as const;
export const PRICE_KEYS = ['totalPublicPriceInFen', 'totalActualPriceShouldPayInFen'] as const;

export type AdminTextKey =
  | 'userOid'
  | 'projectName'
  | (typeof TEXT_KEYS)[number]
  | (typeof REQUIREMENT_KEYS)[number]
  | (typeof DATE_KEYS)[number]
  | (typeof PRICE_KEYS)[number]
  | 'contract.oid'
  | 'contract.createdAt'
  | 'contract.content'
  | 'contract.signedAt';

export type AdminTexts = Record<AdminTextKey, string>;

export interface PaymentTexts {
  title: string;
  paidInFen: string;
  paidAt: string;
  desc: string;
}

export function paymentTextsOf(p: PaymentLine): PaymentTexts {
  return { title: p.title, paidInFen: String(p.paidInFen), paidAt: p.paidAt.toJson(), desc: p.desc };
}

export function contractTextsOf(
  c: Contract | null,
): Pick<AdminTexts, `contract.${'oid' | 'createdAt' | 'content' | 'signedAt'}`> {
  return {
    'contract.oid': c?.oid ?? '',
    'contract.createdAt': c === null ? '' : c.createdAt.toJson(),
    'contract.content': c?.content ?? '',
    'contract.signedAt': c === null ? '' : dateText(c.signedAt),
  };
}

/** The field texts of the data, as the form shows them at first. */
export function adminTextsOf(d: EmbeddedData): AdminTexts {
  const price = (n: number | null | undefined) => (n == null ? '' : String(n));
  return {
    userOid: d.userOid,
    projectName: d.projectName,
    startedAt: dateText(d.startedAt),
    dueAt: dateText(d.dueAt),
    finishedAt: dateText(d.finishedAt),
    userContactAddress: d.userContactAddress ?? '',
    userConstructionAddress: d.userConstructionAddress ?? '',
    userContactTelephone: d.userContactTelephone ?? '',
    userContactTelephone2: d.userContactTelephone2 ?? '',
    userContactTelephone3: d.userContactTelephone3 ?? '',
    userContactWeixin: d.userContactWeixin ?? '',
    userNoteGivenWhenCreatingProject: d.userNoteGivenWhenCreatingProject ?? '',
    userRequirementCreatedByUser: d.userRequirementCreatedByUser ?? '',
    userRequirementCreatedByCompany: d.userRequirementCreatedByCompany ?? '',
    userRequirementAgreedFinallyByBoth: d.userRequirementAgreedFinallyByBoth ?? '',
    totalPublicPriceInFen: price(d.userPayment?.totalPublicPriceInFen),
    totalActualPriceShouldPayInFen: price(d.userPayment?.totalActualPriceShouldPayInFen),
    ...contractTextsOf(d.contract),
  };
}

/** The required fields that are empty or only blanks, with their messages ("<label> is required"). */
export function adminFormErrors(
  texts: AdminTexts,
  payments: readonly PaymentTexts[],
  labels: { projectName: string; payment: Record<keyof PaymentTexts, string> },
): Map<string, string> {
  const out = new Map<string, string>();
  if (isBlank(texts.projectName)) out.set('projectName', `${labels.projectName} is required`);
  payments.forEach((p, i) => {
    for (const key of ['title', 'paidInFen', 'paidAt'] as const) {
      if (isBlank(p[key])) out.set(`payment.${i}.${key}`, `${labels.payment[key]} is required`);
    }
  });
  return out;
}

/** The text rule: the field's text as typed, but an absent text left empty stays absent. */
function optionalText(stored: string | null, typed: string): string | null {
  return stored === null && typed === '' ? null : typed;
}

export interface AdminSaveResult {
  /** Everything saved up to the field that stopped the save. */
  readonly data: EmbeddedData;
  /** The field whose date text could not be read; the save stopped there. */
  readonly failedAt?: string;
}

/**
 * Saves every field into the data, in the order of the form. A contract keeps its creation time; the
 * default one being added takes `now`. An optional text that was absent and is left empty stays
 * absent, so that an untouched form compares equal to the data it was given.
 */
export function saveAdminForm(
  start: EmbeddedData,
  texts: AdminTexts,
  payments: readonly PaymentTexts[],
  opts: { now: GqlDateTime; showsDefaultContract: boolean },
): AdminSaveResult {
  let d = start.copyWith({ userOid: texts.userOid, projectName: texts.projectName });
  for (const key of DATE_KEYS) {
    const t = readDateRule(texts[key]);
    if (t === undefined) return { data: d, failedAt: key };
    d = d.copyWith({ [key]: t });
  }
  for (const key of TEXT_KEYS) d = d.copyWith({ [key]: optionalText(d[key], texts[key]) });

  const shown = d.contract ?? (opts.showsDefaultContract ? defaultContract(opts.now) : null);
  if (shown !== null) {
    let c = shown.copyWith({ oid: texts['contract.oid'] });
    c = c.copyWith({
      createdAt: d.contract === null ? opts.now : shown.createdAt,
      content: texts['contract.content'],
    });
    d = d.copyWith({ contract: c });
    if (texts['contract.signedAt'].trim() !== '') {
      const t = readDateRule(texts['contract.signedAt']);
      if (t == null) return { data: d, failedAt: 'contract.signedAt' };
      d = d.copyWith({ contract: c.copyWith({ signedAt: t }) });
    }
  }

  for (const key of PRICE_KEYS) {
    const n = readWholeNumber(texts[key]);
    if (n !== null) d = withPayment(d, (p) => p.copyWith({ [key]: n }));
  }

  const stored = d.userPayment?.userPayments ?? [];
  for (let i = 0; i < payments.length && i < stored.length; i++) {
    const typed = payments[i]!;
    let line = stored[i]!.copyWith({ title: typed.title });
    const fen = readWholeNumber(typed.paidInFen);
    if (fen !== null) line = line.copyWith({ paidInFen: fen });
    const paidAt = readDateRule(typed.paidAt);
    if (paidAt == null) return { data: d, failedAt: `payment.${i}.paidAt` };
    line = line.copyWith({ paidAt, desc: typed.desc });
    const list = [...(d.userPayment?.userPayments ?? [])];
    list[i] = line;
    d = withPayment(d, (p) => p.copyWith({ userPayments: list }));
  }

  for (const key of REQUIREMENT_KEYS) d = d.copyWith({ [key]: optionalText(d[key], texts[key]) });
  return { data: d };
}
