import { lazyScreen } from '../../../../platform/lazy_view';

// The project forms, loaded when first opened: they bring the form fields and the date pickers.
export const ProjectCreatePage = lazyScreen('the project form', () =>
  import('./project_create_page').then((m) => m.ProjectCreatePage),
);
export const ProjectUpdatePageByUser = lazyScreen('the project form', () =>
  import('./project_update_page_by_user').then((m) => m.ProjectUpdatePageByUser),
);
export const ProjectUpdatePageByAdmin = lazyScreen('the project editor', () =>
  import('./project_update_page_by_admin').then((m) => m.ProjectUpdatePageByAdmin),
);
