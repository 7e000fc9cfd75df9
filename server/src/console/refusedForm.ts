import type { FastifyReply, FastifyRequest } from 'fastify';

import { Refusal } from '../domain/refusal';

/**
 * Runs a form's work; a refusal of the form or of the domain renders `refusedPage` with its
 * message, where a redirect would lose what the operator typed. "Not allowed" goes on to the plugin.
 */
export async function keepingEntries(
  request: FastifyRequest,
  work: () => Promise<FastifyReply>,
  refusedPage: (message: string) => Promise<FastifyReply>,
): Promise<FastifyReply> {
  try {
    return await work();
  } catch (error) {
    if (!(error instanceof Refusal) || error.httpStatus === 403) throw error;
    request.refusalCode = error.code;
    return refusedPage(error.message);
  }
}
