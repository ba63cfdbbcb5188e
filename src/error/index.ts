export { ErrorPage } from './view/error_page';
