/*
 * Checks the pure rules behind the project pages: signing, change detection, money text, list
 * owners, form validation and the conversion into inputs. Small builders make generated records
 * with just the fields a case needs, so each table row shows what decides its result. Inputs are
 * compared through `toJson()`, which makes null keys and time formats part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import {
  Fragment$FragmentBizUserProjectInfo,
  Fragment$FragmentRecordBizUserProjectEmbeddedData as Data,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$contract as Contract,
  Fragment$FragmentRecordCommonInfo,
  GqlDateTime,
} from '../../../../gql/gql_gen';
import {
  createInputOf,
  DEFAULT_REQUIREMENT,
  detailUserOidOf,
  embeddedDataToInput,
  fen2yuanText,
  isContractSigned,
  limitIgnoringBlanks,
  ownerOidOfList,
  projectFormErrors,
  shouldRefreshList,
  TELEPHONE_LIMIT,
} from './project_logic';

const T1 = GqlDateTime.parse('2024-05-01T00:00:00.000Z');
/**
 * The same instant as `T1` in local form, so a comparison by representation instead of by moment
 * would show up as a false change.
 */
const T1_LOCAL = T1.toLocal();
const T2 = GqlDateTime.parse('2024-05-02T00:00:00.000Z');
const contract = (signedAt: GqlDateTime | null) =>
  new Contract({ oid: 'c', createdAt: T1, content: 'x', signedAt });
/**
 * `f` is spread last, so a case can replace the default owner and name as well as add fields.
 */
const data = (f: Partial<ConstructorParameters<typeof Data>[0]> = {}) =>
  new Data({ userOid: 'u', projectName: 'p', ...f });

describe('project rules', () => {
  it.each([
    ['no data', null, false],
    ['no contract', data(), false],
    ['a contract without signing time', data({ contract: contract(null) }), false],
    ['a signed contract', data({ contract: contract(T2) }), true],
  ])('contract signed: %s', (_n, d, signed) => {
    expect(isContractSigned(d)).toBe(signed);
  });

  // The first row needs the check of the new time to come before that of the old one: with both
  // null, "no old time" alone would report a change.
  it.each([
    [null, null, false],
    [null, T1, true],
    [T1, null, false],
    [T1, T1_LOCAL, false],
    [T1, T2, true],
  ])('changed flag of %s and %s', (old, now, flag) => {
    expect(shouldRefreshList(old, now)).toBe(flag);
  });

  it.each([
    [5, '0.05 元'],
    [300, '3.00 元'],
    [250, '2.50 元'],
    [0, '0.00 元'],
    [-150, '-1.50 元'],
  ])('%i fen reads %s', (fen, text) => {
    expect(fen2yuanText(fen)).toBe(text);
  });

  it('passes a "+86" list oid through the project owner', () => {
    const p = new Fragment$FragmentBizUserProjectInfo({
      recordCommonInfo: new Fragment$FragmentRecordCommonInfo({
        oid: 'o',
        sid: 1,
        createdAt: T1,
        updatedAt: T1,
      }),
      recordEmbeddedData: data({ userOid: 'owner' }),
    });
    expect(detailUserOidOf('+8613800138000', p)).toBe('owner');
    expect(detailUserOidOf('u1', p)).toBe('u1');
    // A project without embedded data has no owner to pass on, so a phone lookup yields an empty
    // oid and not the number.
    expect(
      detailUserOidOf(
        '+86x',
        new Fragment$FragmentBizUserProjectInfo({ recordCommonInfo: p.recordCommonInfo }),
      ),
    ).toBe('');
  });

  // Owners are collected in a set, so two projects of 'a' still count as one owner, while 'a' and
  // 'b' leave the choice open. In the first row the owners play no part, since the list's own oid
  // wins.
  it.each([
    ['a list by oid', 'u1', ['a', 'b'], 'u1'],
    ['a phone number of one owner', '+8613800138000', ['a', 'a'], 'a'],
    ['a phone number of several owners', '+8613800138000', ['a', 'b'], null],
    ['a phone number without projects', '+8613800138000', [], null],
  ])('a new project of %s is for %j', (_n, listUserOid, owners, expected) => {
    const projects = owners.map(
      (o, i) =>
        new Fragment$FragmentBizUserProjectInfo({
          recordCommonInfo: new Fragment$FragmentRecordCommonInfo({
            oid: `p${i}`,
            sid: i,
            createdAt: T1,
            updatedAt: T1,
          }),
          recordEmbeddedData: data({ userOid: o }),
        }),
    );
    expect(ownerOidOfList(listUserOid, projects)).toBe(expected);
  });
});

describe('customer form', () => {
  it('names each field that is empty or only blanks, as it would be sent empty', () => {
    // `toEqual` also proves that the filled `address` has no entry. The name ' \n' counts as empty
    // because `trim` removes line breaks as well as blanks.
    expect(projectFormErrors({ name: ' \n', telephone: '', address: 'a', requirement: '' })).toEqual({
      name: '请输入项目名称',
      telephone: '请输入联系电话',
      requirement: '请填写您的大致需求',
    });
  });

  // In the last row "+86", "138", "0013" and "8000" use up 3 + 3 + 4 + 4 = 14 characters; "12"
  // reaches 16 and the loop stops at "3". Blanks met on the way are kept, also those after the
  // 16th character.
  it.each([
    ['digit groups keep all their digits', '+86 138 0013 8000', '+86 138 0013 8000'],
    ['a 17th character is cut', '+8613800138000123', '+861380013800012'],
    ['the 16th character is followed by blanks only', '+86 1380013800012  ', '+86 1380013800012  '],
    ['the cut keeps the blanks before it', '+86 138 0013 8000 1234', '+86 138 0013 8000 12'],
  ])('telephone limit: %s', (_n, typed, kept) => {
    expect(limitIgnoringBlanks(typed, TELEPHONE_LIMIT)).toBe(kept);
  });

  it('trims, drops blanks from the telephone only, and keeps the default requirement inside', () => {
    const input = createInputOf('u', {
      name: '   ',
      telephone: ' +86 138 0013-8000 ',
      address: ' 地址 ',
      requirement: `${DEFAULT_REQUIREMENT}\n`,
    });
    // The hyphen survives because the telephone loses blanks only. The blank name is still sent,
    // as an empty text: building the input does not validate, that is left to `projectFormErrors`.
    expect(input.toJson()).toEqual({
      userOid: 'u',
      projectName: '',
      userContactTelephone: '+861380013-8000',
      userContactAddress: '地址',
      userRequirementCreatedByUser: DEFAULT_REQUIREMENT,
    });
    // The first line ends in a blank before its line break; trimming works on the ends of the
    // whole text, so this inner blank must survive.
    expect(DEFAULT_REQUIREMENT.startsWith('我想要： \n')).toBe(true);
  });
});

describe('data to update input', () => {
  // `toMatchObject` does not take a missing key for null, so the expected nulls prove that the
  // keys are really written.
  it('carries absent contract and payment as null keys', () => {
    const r = embeddedDataToInput(data());
    expect(r.ok).toBe(true);
    // Narrows the result type for the lines below; a failed conversion has already been caught by
    // the expectation above.
    if (!r.ok) return;
    expect(r.value.toJson()).toMatchObject({
      userOid: 'u',
      projectName: 'p',
      contract: null,
      userPayment: null,
      startedAt: null,
    });
  });

  it('keeps times and nested records', () => {
    const r = embeddedDataToInput(data({ startedAt: T1, contract: contract(T2) }));
    // If the conversion fails, `r.ok && …` is false, which does not match the object, so the test
    // fails without a separate check.
    expect(r.ok && r.value.toJson()).toMatchObject({
      startedAt: '2024-05-01T00:00:00.000Z',
      contract: {
        oid: 'c',
        createdAt: '2024-05-01T00:00:00.000Z',
        content: 'x',
        signedAt: '2024-05-02T00:00:00.000Z',
      },
    });
  });
});
