export { NavigatorHost, useNavigator } from './navigator';
export { NavigatorController } from './navigator_controller';
