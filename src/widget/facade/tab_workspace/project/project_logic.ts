import { err, ok, type Result } from '../../../../error/result';
import { failureOfThrown, type Failure } from '../../../../log/failure';
import {
  Input$BizUserProjectCreateMyProjectInput,
  Input$BizUserProjectUpdateMyProjectInput,
  Input$GsRecordBizUserProjectEmbeddedData,
  type Fragment$FragmentBizUserProjectInfo,
  type Fragment$FragmentRecordBizUserProjectEmbeddedData,
  type GqlDateTime,
} from '../../../../gql/gql_gen';
import { fen2yuanString, isBlank } from '../../../../util/util_text';

/** The toast of a screen whose opener reports changed data, before it reloads. */
export const REFRESHING_TOAST = '有最新数据 或 数据已更新，刷新中';

/** A contract counts as signed only when it is there and carries its signing time. */
export function isContractSigned(
  data: Fragment$FragmentRecordBizUserProjectEmbeddedData | null | undefined,
): boolean {
  return data?.contract?.signedAt != null;
}

/**
 * Whether the page's opener should reload: a page that knew no update time reports a change once it
 * has one; otherwise only a different instant counts.
 */
export function shouldRefreshList(
  oldUpdatedAt: GqlDateTime | null | undefined,
  updatedAt: GqlDateTime | null | undefined,
): boolean {
  if (updatedAt == null) return false;
  if (oldUpdatedAt == null) return true;
  return !oldUpdatedAt.isAtSameMomentAs(updatedAt);
}

/** Money: fen as yuan with two decimals, a blank and "元" (5 gives "0.05 元"). */
export function fen2yuanText(fen: number): string {
  return `${fen2yuanString(fen)} 元`;
}

/**
 * The project's own data as the input of an update: written as JSON and read back by the input's
 * reader, so every key (null ones too) keeps its value.
 */
export function embeddedDataToInput(
  data: Fragment$FragmentRecordBizUserProjectEmbeddedData,
): Result<Input$GsRecordBizUserProjectEmbeddedData, Failure> {
  try {
    return ok(Input$GsRecordBizUserProjectEmbeddedData.fromJson(data.toJson()));
  } catch (e) {
    return err(failureOfThrown('bad-data', e));
  }
}

/** The four texts of the customer's project form, as typed. */
export interface ProjectFormFields {
  name: string;
  telephone: string;
  address: string;
  requirement: string;
}

export type ProjectFormField = keyof ProjectFormFields;

export const PROJECT_FORM_EMPTY_MESSAGES: Readonly<Record<ProjectFormField, string>> = Object.freeze({
  name: '请输入项目名称',
  telephone: '请输入联系电话',
  address: '请输入联系地址',
  requirement: '请填写您的大致需求',
});

/** Each empty field with its message; a field of blanks only is empty too, since it is sent trimmed. */
export function projectFormErrors(f: ProjectFormFields): Partial<Record<ProjectFormField, string>> {
  const out: Partial<Record<ProjectFormField, string>> = {};
  for (const key of Object.keys(PROJECT_FORM_EMPTY_MESSAGES) as ProjectFormField[]) {
    if (isBlank(f[key])) out[key] = PROJECT_FORM_EMPTY_MESSAGES[key];
  }
  return out;
}

/** The most characters of a telephone, blanks not counted: they are removed before it is sent. */
export const TELEPHONE_LIMIT = 16;

export function nonBlankLength(text: string): number {
  return [...text.replaceAll(' ', '')].length;
}

/** The text cut after its `limit`-th character that is not a blank (U+0020). */
export function limitIgnoringBlanks(text: string, limit: number): string {
  let counted = 0;
  let end = 0;
  for (const ch of text) {
    if (ch !== ' ') {
      if (counted === limit) break;
      counted += 1;
    }
    end += ch.length;
  }
  return text.slice(0, end);
}

/** Blanks between digit groups are dropped; other separators stay as typed. */
export function normalizeTelephone(text: string): string {
  return text.replaceAll(' ', '').trim();
}

export const DEFAULT_REQUIREMENT = [
  '我想要： ',
  '全屋装修(包括水电，地板，墙壁，灯具，装饰，等等)',
  '',
  '请及时联系我。',
].join('\n');

export function createInputOf(
  userOid: string,
  f: ProjectFormFields,
): Input$BizUserProjectCreateMyProjectInput {
  return new Input$BizUserProjectCreateMyProjectInput({
    userOid,
    projectName: f.name.trim(),
    userContactTelephone: normalizeTelephone(f.telephone),
    userContactAddress: f.address.trim(),
    userRequirementCreatedByUser: f.requirement.trim(),
  });
}

export function updateInputOf(
  userOid: string,
  projectOid: string,
  f: ProjectFormFields,
): Input$BizUserProjectUpdateMyProjectInput {
  return new Input$BizUserProjectUpdateMyProjectInput({
    projectOid,
    userOid,
    projectName: f.name.trim(),
    userContactTelephone: normalizeTelephone(f.telephone),
    userContactAddress: f.address.trim(),
    userRequirementCreatedByUser: f.requirement.trim(),
  });
}

/** The form's start from a stored project: the telephone as stored, not in its pretty form. */
export function formFieldsOf(
  project: Fragment$FragmentBizUserProjectInfo | null | undefined,
): ProjectFormFields {
  const d = project?.recordEmbeddedData;
  return {
    name: d?.projectName ?? '',
    telephone: d?.userContactTelephone ?? '',
    address: d?.userContactAddress ?? '',
    requirement: d?.userRequirementCreatedByUser ?? '',
  };
}

/**
 * The owner oid a project's pages are opened with: a list looked up by phone number ("+86…")
 * passes the project's own owner instead of the number.
 */
export function detailUserOidOf(listUserOid: string, project: Fragment$FragmentBizUserProjectInfo): string {
  if (!isPhoneLookup(listUserOid)) return listUserOid;
  return project.recordEmbeddedData?.userOid ?? '';
}

/** The user lookup may open a list by a phone number instead of a user oid. */
function isPhoneLookup(listUserOid: string): boolean {
  return listUserOid.startsWith('+86');
}

/**
 * The user a list's new project is for: the list's own user, or, for a list looked up by phone
 * number, the one owner of the projects it shows; null when that owner is not known (no project,
 * or several users with that number).
 */
export function ownerOidOfList(
  listUserOid: string,
  projects: readonly Fragment$FragmentBizUserProjectInfo[],
): string | null {
  if (!isPhoneLookup(listUserOid)) return listUserOid;
  const owners = new Set(
    projects.flatMap((p) => (p.recordEmbeddedData ? [p.recordEmbeddedData.userOid] : [])),
  );
  return owners.size === 1 ? [...owners][0]! : null;
}
