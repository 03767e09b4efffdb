import { useState } from 'react';
import { GlobalVarsNotifierContext } from '../../../session/current_user_session';
import { ListMyProjectsScreen } from './project/list_my_projects_screen';

/** The "项目" tab: the signed-in user's projects, for the user signed in when the tab was made. */
export function TabWorkspace() {
  const session = GlobalVarsNotifierContext.useWatch().currentUserSession;
  const [userOid] = useState(() => session?.currentUser.oid ?? '');
  return <ListMyProjectsScreen userOid={userOid} projects={[]} />;
}
