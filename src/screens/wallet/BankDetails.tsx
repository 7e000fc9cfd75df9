export { RoutePlaceholder as BankDetails } from '../RoutePlaceholder';
