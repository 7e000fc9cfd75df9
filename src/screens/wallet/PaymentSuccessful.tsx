export { RoutePlaceholder as PaymentSuccessful } from '../RoutePlaceholder';
