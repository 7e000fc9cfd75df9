/*
 * Answers the quiz's categories and the questions of one category, both as lists under `data`. An
 * unknown category is answered with a 404 and a refusal built here rather than thrown.
 */
import type { QuizQuestion, ServerAnswer } from '@contract/types';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../../context';
import { quizCategories, type QuizCategoryRecord, quizQuestions } from '../../domain/quiz';
import { refusalAnswer } from '../answers';

// The quiz server answers lists; a refusal carries an empty one.
const config = { answer: 'list' } as const;

export function quizRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/quiz_list.php', { config }, async (): Promise<ServerAnswer<QuizCategoryRecord[]>> => ({
    success: '1',
    data: await quizCategories(context),
  }));

  app.get<{ Querystring: { category?: string } }>(
    '/quiz_questions.php',
    { config },
    async (request, reply): Promise<ServerAnswer<QuizQuestion[]>> => {
      // A query may repeat a key, as in `?category=a&category=b`, which arrives as an array
      // despite the declared type; that and a missing key both become the empty string.
      const category = typeof request.query.category === 'string' ? request.query.category : '';
      const questions = category.length <= 60 ? await quizQuestions(context, category) : null;
      // Null stands for no such category, including a name of 61 characters or more, which is
      // never looked up. An empty list is truthy and would go out as a success.
      if (!questions) {
        reply.code(404);
        return refusalAnswer('unknown_quiz_category', 'No such quiz category', 'list');
      }
      return { success: '1', data: questions };
    },
  );
}
