export { RoutePlaceholder as ProfileScreen } from '../RoutePlaceholder';
