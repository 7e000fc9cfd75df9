import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { Refusal } from '../domain/refusal';

export type Form = Record<string, string>;

/** Reads a multipart body into a plain record of its text fields (the first of each name wins). */
export async function collectMultipart(request: FastifyRequest): Promise<Form> {
  const form: Form = {};
  for await (const part of request.parts()) {
    if (part.type === 'field' && !Object.hasOwn(form, part.fieldname))
      form[part.fieldname] = String(part.value);
  }
  return form;
}

/**
 * The fields of a form post as texts. Multipart is what the app sends; URL-encoded and JSON
 * bodies are read the same way so the API can also be driven by hand.
 */
export function formOf(request: FastifyRequest): Form {
  const form: Form = {};
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [name, value] of Object.entries(body)) {
      if (typeof value === 'string') form[name] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') form[name] = String(value);
    }
  }
  return form;
}

/** Validates a form or JSON body against its schema; the first problem becomes the refusal's message. */
export function parseFields<Schema extends z.ZodType>(schema: Schema, fields: unknown): z.infer<Schema> {
  const parsed = schema.safeParse(fields);
  if (!parsed.success)
    throw new Refusal('invalid_input', parsed.error.issues[0]?.message ?? 'The request is not valid');
  return parsed.data;
}
