export { NavigatorHost, useNavigator, usePageKey } from './navigator';
export { NavigatorController } from './navigator_controller';
export { PageAppBar } from './page_app_bar';
export type { RouteName, RouteParams, RouteTable } from './routes';
