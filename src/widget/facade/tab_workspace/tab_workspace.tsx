import { useState } from 'react';
import { getCurrentUserOid } from '../../../session/current_user_session';
import { ListMyProjectsScreen } from './project/list_my_projects_screen';

/** The "项目" tab: the signed-in user's projects, for the user signed in when the tab was made. */
export function TabWorkspace() {
  const [userOid] = useState(() => getCurrentUserOid() ?? '');
  return <ListMyProjectsScreen userOid={userOid} projects={[]} />;
}
