export { RoutePlaceholder as ChartScreen } from '../RoutePlaceholder';
