import { useState } from 'react';
import { GlobalVarsNotifierContext } from '../../../session/current_user_session';
import { ListMyProjectsScreen } from './project/list_my_projects_screen';

/** The "项目" tab: the signed-in user's projects, for the user signed in when the tab was made. */
export function TabWorkspace() {
  // Read once, not watched: the user's refresh of the session must not draw the list again.
  const holder = GlobalVarsNotifierContext.useRead();
  const [userOid] = useState(() => holder.currentUserSession?.currentUser.oid ?? '');
  return <ListMyProjectsScreen userOid={userOid} projects={[]} />;
}
