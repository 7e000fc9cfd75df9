export { RoutePlaceholder as QuizCategories } from '../RoutePlaceholder';
