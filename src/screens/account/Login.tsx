export { RoutePlaceholder as Login } from '../RoutePlaceholder';
