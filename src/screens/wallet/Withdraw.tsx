export { RoutePlaceholder as Withdraw } from '../RoutePlaceholder';
