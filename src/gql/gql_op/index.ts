// One call per service operation: screens never build GraphQL requests themselves.
export * from './op_biz_user_project';
export * from './op_biz_user_project_task';
export * from './op_biz_user_project_w_doc';
export * from './op_common';
export * from './op_flow';
export * from './op_manage';
export * from './op_upload';
export * from './op_user';
