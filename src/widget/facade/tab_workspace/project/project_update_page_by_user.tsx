import type { ReactNode } from 'react';
import type { Fragment$FragmentBizUserProjectInfo } from '../../../../gql/gql_gen';
import { opBizUserProjectUpdateMyProject } from '../../../../gql/gql_op';
import type { PageDescriptor, PageProps } from '../../../../platform/navigator';
import { ProjectFormPage } from './project_form_page';
import { formFieldsOf, updateInputOf } from './project_logic';
import { useProjectForm } from './use_project_form';

/** The page closes with true, given to the detail page below, once the update succeeded. */
export interface ProjectUpdatePageByUserProps extends PageProps<boolean> {
  userOid: string;
  projectOid: string;
  project: Fragment$FragmentBizUserProjectInfo | undefined;
  /** The freshly loading detail page that takes this page's place after a success; given by the opener. */
  detailPage: () => ReactNode | PageDescriptor;
}

/**
 * The customer's change of the four facts of an unsigned project. After a success a freshly loaded
 * detail page takes this page's place, and the detail page below learns (true) that data changed.
 */
export function ProjectUpdatePageByUser({
  userOid,
  projectOid,
  project,
  detailPage,
  nav,
}: ProjectUpdatePageByUserProps) {
  const form = useProjectForm(
    userOid,
    () => formFieldsOf(project),
    (ui, fields) => opBizUserProjectUpdateMyProject(ui, updateInputOf(userOid, projectOid, fields)),
    () => void nav.replace(detailPage(), true),
  );

  return (
    <ProjectFormPage
      title="更新"
      tip="* 请确保以上信息准确。您的需求经协商确定后可在项目中心查看。"
      form={form}
    />
  );
}
