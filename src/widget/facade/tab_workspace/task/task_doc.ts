import type {
  Fragment$FragmentBizUserProjectTaskDetail,
  Fragment$FragmentGsEnumDoc$docMediaTextV1,
} from '../../../../gql/gql_gen';

/** The task's document, when its record carries one all the way down. */
export function docOfTask(
  t: Fragment$FragmentBizUserProjectTaskDetail,
): Fragment$FragmentGsEnumDoc$docMediaTextV1 | null {
  return t.recordInfoContainingGsEnumDoc?.gsEnumDoc?.docMediaTextV1 ?? null;
}

export function hasDoc(t: Fragment$FragmentBizUserProjectTaskDetail): boolean {
  return docOfTask(t) !== null;
}
