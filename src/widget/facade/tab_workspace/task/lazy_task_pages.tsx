import { lazyScreen } from '../../../../platform/lazy_view';

/** The task state editor, loaded when first opened: it brings the date picker and the text fields. */
export const BizUserProjectTaskUpdateStateScreen = lazyScreen('the task state editor', () =>
  import('./biz_user_project_task_update_state_screen').then((m) => m.BizUserProjectTaskUpdateStateScreen),
);
