import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../../context';
import { quizCategories, quizQuestions } from '../../domain/quiz';

export function quizRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/quiz_list.php', async () => ({ success: '1', data: await quizCategories(context) }));

  app.get<{ Querystring: { category?: string } }>('/quiz_questions.php', async (request, reply) => {
    const category = typeof request.query.category === 'string' ? request.query.category : '';
    const questions = category.length <= 60 ? await quizQuestions(context, category) : null;
    if (!questions) {
      reply.code(404);
      return { success: '0', msg: 'No such quiz category', data: [] };
    }
    return { success: '1', data: questions };
  });
}
