export { AppErrorEnum, AppGqlError, APP_ERROR_ENUM_VALUES, type AppErrorKind } from './app_error';
export { ok, err, type Result } from './result';
