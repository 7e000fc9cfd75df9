export { RoutePlaceholder as Home } from '../RoutePlaceholder';
