import type { FastifyInstance } from 'fastify';

import { refuseControlCharacters } from '../domain/controlCharacters';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Body fields of free text (a question, a note), which may hold tabs and line breaks. */
    freeText?: readonly string[];
  }
}

/** Every request's body, query and path parameters are checked once they are read. */
export function refuseControlCharactersInRequests(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    refuseControlCharacters(request.params);
    refuseControlCharacters(request.query);
    refuseControlCharacters(request.body, { freeText: request.routeOptions.config.freeText });
  });
}
