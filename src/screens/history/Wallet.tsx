export { RoutePlaceholder as Wallet } from '../RoutePlaceholder';
