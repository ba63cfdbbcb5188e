export { ErrorPage } from './view/error_page';
export { FailureDialog } from './view/failure_dialog';
