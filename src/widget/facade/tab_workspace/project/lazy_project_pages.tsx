import { lazyScreen } from '../../../../platform/lazy_view';
import { definePage } from '../../../../platform/navigator';

// The project forms, loaded when first opened: they bring the form fields and the date pickers.
export const projectCreatePage = definePage(
  lazyScreen('the project form', () => import('./project_create_page').then((m) => m.ProjectCreatePage)),
);
export const projectUpdatePageByUser = definePage(
  lazyScreen('the project form', () =>
    import('./project_update_page_by_user').then((m) => m.ProjectUpdatePageByUser),
  ),
);
export const projectUpdatePageByAdmin = definePage(
  lazyScreen('the project editor', () =>
    import('./project_update_page_by_admin').then((m) => m.ProjectUpdatePageByAdmin),
  ),
);
