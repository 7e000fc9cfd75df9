export { RoutePlaceholder as BidScreen } from '../RoutePlaceholder';
