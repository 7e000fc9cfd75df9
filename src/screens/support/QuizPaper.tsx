export { RoutePlaceholder as QuizPaper } from '../RoutePlaceholder';
