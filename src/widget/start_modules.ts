// The code of the pages a session starts on, loaded on its own: the start fetches the one it needs
// as soon as the stored session is read, before the app's screens are drawn (src/widget/early_start.ts).

export const loadSignInScreen = () => import('./screen_register_or_login_by_sms_code');

/** The main page's tabs, each in its own module. */
export const tabModules = {
  workspace: () => import('./facade/tab_workspace/tab_workspace'),
  progressing: () => import('./facade/tab_progressing/tab_progressing'),
  discovery: () => import('./facade/tab_explore/tab_discovery'),
  mine: () => import('./facade/tab_mine/tab_mine'),
};
