import { lazyScreen } from '../../../../platform/lazy_view';
import { definePage } from '../../../../platform/navigator';

/** The task state editor, loaded when first opened: it brings the date picker and the text fields. */
export const bizUserProjectTaskUpdateStateScreen = definePage(
  lazyScreen('the task state editor', () =>
    import('./biz_user_project_task_update_state_screen').then((m) => m.BizUserProjectTaskUpdateStateScreen),
  ),
);
