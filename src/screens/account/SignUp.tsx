export { RoutePlaceholder as SignUp } from '../RoutePlaceholder';
