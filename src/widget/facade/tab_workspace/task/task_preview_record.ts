import type { ReactNode } from 'react';
import type { PageDescriptor } from '../../../../platform/navigator';
import {
  type Fragment$FragmentGsEnumDoc,
  Fragment$FragmentBizUserProjectTaskDetail,
  Fragment$FragmentRecordCommonInfo,
  Fragment$FragmentRecordInfoContainingGsEnumDoc,
  GqlDateTime,
} from '../../../../gql/gql_gen';
import { datetimeNowForGql } from '../../../../util/util_date';

/**
 * Shows a task read-only under a title. The task's read screen hands it to the editors it opens, so that
 * an editor's preview is that screen without the editor importing it.
 */
export type TaskPreviewPage = (preview: {
  readonly title: string;
  readonly task: Fragment$FragmentBizUserProjectTaskDetail;
  readonly taskOid?: string;
}) => ReactNode | PageDescriptor;

/** A task record built on the phone around a composed document, for the detail page as a preview. */
export function previewTaskRecord(f: {
  userOid: string;
  projectOid: string;
  taskOid: string;
  doc: Fragment$FragmentGsEnumDoc;
  /** The task's own times: local now for a task not yet created, UTC now otherwise. */
  localTimes: boolean;
}): Fragment$FragmentBizUserProjectTaskDetail {
  const now = datetimeNowForGql();
  const taskTime = f.localTimes ? GqlDateTime.nowLocal() : now;
  return new Fragment$FragmentBizUserProjectTaskDetail({
    userOid: f.userOid,
    projectOid: f.projectOid,
    taskOid: f.taskOid,
    createdAt: taskTime,
    updatedAt: taskTime,
    historyTaskPhasesToUserInJson: '',
    recordInfoContainingGsEnumDoc: new Fragment$FragmentRecordInfoContainingGsEnumDoc({
      recordCommonInfo: new Fragment$FragmentRecordCommonInfo({
        oid: '',
        sid: 0,
        createdAt: now,
        updatedAt: now,
      }),
      gsEnumDoc: f.doc,
    }),
  });
}
