export { RoutePlaceholder as AccountBlock } from '../RoutePlaceholder';
