/*
 * Exercises the save rules of the administrator's project form without rendering it. Most cases
 * turn a fixture project into field texts, replace a few as if typed, save them back through one
 * helper and inspect the resulting data. The central rule is the round trip: texts nobody touched
 * must give data equal to the data they came from. The date reader, the number reader and the
 * required-field check are also called directly, with texts at the edges of what they accept.
 */
import { describe, expect, it } from 'vitest';
import {
  Fragment$FragmentRecordBizUserProjectEmbeddedData as Data,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$contract as Contract,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment as Payment,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments as Line,
  GqlDateTime,
} from '../../../../gql/gql_gen';
import {
  adminFormErrors,
  adminTextsOf,
  paymentTextsOf,
  readDateRule,
  readWholeNumber,
  saveAdminForm,
  type AdminTexts,
} from './project_admin_form_logic';

const T1 = GqlDateTime.parse('2024-05-01T00:00:00.000Z');
/**
 * Differs from T1, so that a time that was kept and one taken at the save can be told apart.
 */
const NOW = GqlDateTime.parse('2025-01-01T08:00:00.000Z');
/**
 * No two values are alike, so a text saved into the wrong field would break equality.
 */
const allTexts = {
  userContactAddress: 'a',
  userConstructionAddress: 'b',
  userContactTelephone: 'c',
  userContactTelephone2: 'd',
  userContactTelephone3: 'e',
  userContactWeixin: 'f',
  userNoteGivenWhenCreatingProject: 'g',
  userRequirementCreatedByUser: 'h',
  userRequirementCreatedByCompany: 'i',
  userRequirementAgreedFinallyByBoth: 'j',
};
/**
 * No due date, finish date, contract or actual price is given, so the round trip also covers
 * absent values, whose empty texts must not become data.
 */
const full = new Data({
  userOid: 'u',
  projectName: 'p',
  startedAt: T1,
  ...allTexts,
  userPayment: new Payment({
    totalPublicPriceInFen: 100,
    isTotalPaymentSettledAndFinished: false,
    userPayments: [new Line({ title: 't', paidInFen: 5, paidAt: T1, desc: '' })],
  }),
});

/**
 * `change` overrides the main texts only; the payment texts are derived from the data unchanged.
 */
function save(d: Data, change: Partial<AdminTexts> = {}, showsDefaultContract = false) {
  const payments = (d.userPayment?.userPayments ?? []).map(paymentTextsOf);
  return saveAdminForm(d, { ...adminTextsOf(d), ...change }, payments, { now: NOW, showsDefaultContract });
}

describe('administrator form', () => {
  it('finds no change for untouched data without contract whose texts are all present', () => {
    // The payment goes from 5 to '5' and back, and T1 through its JSON text, so equality also
    // shows that these conversions lose nothing.
    expect(save(full).data.equals(full)).toBe(true);
  });

  it('finds no change for untouched data with a contract and absent optional texts', () => {
    const d = full.copyWith({
      userContactWeixin: null,
      userRequirementCreatedByCompany: null,
      contract: new Contract({ oid: 'c', createdAt: T1, content: 'x', signedAt: T1 }),
    });
    const saved = save(d).data;
    expect(saved.equals(d)).toBe(true);
    // The save was given NOW, so T1 here shows that an existing contract does not take it.
    expect(saved.contract?.createdAt.equals(T1)).toBe(true);
  });

  it.each([
    ['typed into an absent text', 'userContactWeixin', 'w'],
    ['cleared from a present text', 'userContactAddress', ''],
  ] as const)('an optional text %s is a change', (_n, key, typed) => {
    // With null stored, 'w' is saved as 'w'. The address holds 'a', so clearing it gives '' rather
    // than null: only an absent text left empty stays absent.
    const d = full.copyWith({ userContactWeixin: null });
    const saved = save(d, { [key]: typed }).data;
    expect(saved.equals(d)).toBe(false);
    expect(saved[key]).toBe(typed);
  });

  it('a blank signing text keeps the signing time; the default contract enters only when shown', () => {
    const d = full.copyWith({
      contract: new Contract({ oid: 'c', createdAt: T1, content: 'x', signedAt: T1 }),
    });
    expect(save(d, { 'contract.signedAt': '  ' }).data.contract?.signedAt?.equals(T1)).toBe(true);
    expect(save(full).data.contract).toBeNull();
    // The content must be typed here, because the save takes it from the text and `full`, having
    // no contract, yields ''. The empty signing text leaves the default's signing time.
    const added = save(full, { 'contract.content': 'initialContract', 'contract.signedAt': '' }, true).data
      .contract;
    expect(added).toMatchObject({ oid: '', content: 'initialContract' });
    expect(added?.createdAt.equals(NOW) && added.signedAt?.equals(NOW)).toBe(true);
  });

  it.each([
    ['cleared', '', 100],
    ['not a number', '12x', 100],
    ['a fraction', '1.5', 100],
    ['a new number', '-7', -7],
  ])('price text %s', (_n, text, price) => {
    // A text that is no whole number leaves the stored 100 alone; a sign is accepted, so '-7' does
    // replace it.
    expect(save(full, { totalPublicPriceInFen: text }).data.userPayment?.totalPublicPriceInFen).toBe(price);
  });

  it('a price typed without a payment block creates one, not settled, without payments', () => {
    const p = save(full.copyWith({ userPayment: null }), { totalActualPriceShouldPayInFen: '9' }).data
      .userPayment;
    expect(p?.toJson()).toEqual({
      totalPublicPriceInFen: null,
      totalActualPriceShouldPayInFen: 9,
      isTotalPaymentSettledAndFinished: false,
      userPayments: [],
    });
  });

  it('a cleared start makes it absent; a date without zone is local midnight stored as UTC', () => {
    expect(save(full, { startedAt: '' }).data.startedAt).toBeNull();
    const t = save(full, { startedAt: '2024-05-01' }).data.startedAt;
    expect(t?.isUtc).toBe(true);
    // Months count from 0 in this constructor, so 4 is May.
    expect(t?.epochMilliseconds).toBe(new Date(2024, 4, 1).getTime());
  });

  it('an unreadable date stops the save there: earlier fields saved, later ones not', () => {
    // Dates are read after the name and before the contact texts, which puts 'soon' between the
    // two.
    const r = save(full, { projectName: 'new', dueAt: 'soon', userContactAddress: 'later' });
    expect(r.failedAt).toBe('dueAt');
    expect(r.data.projectName).toBe('new');
    expect(r.data.userContactAddress).toBe('a');
  });

  it.each([
    ['2024-05-01T08:00:00+08:00', T1.epochMilliseconds],
    ['', null],
    ['yesterday', undefined],
  ])('date rule of %j', (text, ms) => {
    const t = readDateRule(text);
    // null means absent and undefined unreadable, so both are compared as they are. In the first
    // row 08:00 at +08:00 is midnight UTC, which is T1.
    expect(t === null || t === undefined ? t : t.epochMilliseconds).toBe(ms);
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('a required field %s is refused', (_n, text) => {
    const texts = { ...adminTextsOf(full), projectName: text };
    const payment = { ...paymentTextsOf(full.userPayment!.userPayments[0]!), title: text };
    const labels = { title: 'T', paidInFen: 'F', paidAt: 'A', desc: 'D' };
    // The order is dependable: a Map keeps insertion order, and the project name is checked before
    // the payments.
    expect([...adminFormErrors(texts, [payment], { projectName: 'N', payment: labels }).values()]).toEqual([
      'N is required',
      'T is required',
    ]);
  });

  it.each([
    ['12', 12],
    ['+3', 3],
    [' 3', null],
    ['99999999999999999999', null],
  ])('whole number %j', (text, n) => {
    // ' 3' fails because nothing is trimmed; the twenty nines match the pattern but exceed the
    // safe integers.
    expect(readWholeNumber(text)).toBe(n);
  });
});
