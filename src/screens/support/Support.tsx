export { RoutePlaceholder as Support } from '../RoutePlaceholder';
