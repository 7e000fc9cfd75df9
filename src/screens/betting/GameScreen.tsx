export { RoutePlaceholder as GameScreen } from '../RoutePlaceholder';
