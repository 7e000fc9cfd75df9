export { RoutePlaceholder as FundTransfer } from '../RoutePlaceholder';
