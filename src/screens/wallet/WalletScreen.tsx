export { RoutePlaceholder as WalletScreen } from '../RoutePlaceholder';
