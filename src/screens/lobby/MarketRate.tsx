export { RoutePlaceholder as MarketRate } from '../RoutePlaceholder';
