export { RoutePlaceholder as ChangePassword } from '../RoutePlaceholder';
