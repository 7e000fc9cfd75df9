export { RoutePlaceholder as AddBank } from '../RoutePlaceholder';
