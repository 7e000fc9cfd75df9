export { RoutePlaceholder as AddFund } from '../RoutePlaceholder';
