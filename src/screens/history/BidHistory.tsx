export { RoutePlaceholder as BidHistory } from '../RoutePlaceholder';
