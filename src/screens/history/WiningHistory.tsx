export { RoutePlaceholder as WiningHistory } from '../RoutePlaceholder';
