import type { FastifyRequest } from 'fastify';
import type { Response as FetchResponse } from 'undici-types';
import type { z } from 'zod';

import { Refusal } from '../domain/refusal';

export type Form = Record<string, string>;

// Node's own Response, whose formData() reads multipart; the app's React Native typings give the
// global another shape.
const NodeResponse = Response as unknown as typeof FetchResponse;

/**
 * Reads a multipart body, already held to the body limit, into a plain record of its text fields
 * (the first of each name wins). A body that is not well-formed multipart is refused, and so is a
 * file part: no form of the app sends one.
 */
export async function readMultipartForm(contentType: string, body: Buffer): Promise<Form> {
  if (body.length === 0) return {};
  let parts: Awaited<ReturnType<FetchResponse['formData']>>;
  try {
    parts = await new NodeResponse(body, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new Refusal(
      'unreadable_request',
      'The form could not be read: it is not complete multipart form data',
      400,
    );
  }
  const form: Form = {};
  for (const [name, value] of parts) {
    if (typeof value !== 'string')
      throw new Refusal('unreadable_request', 'A form may carry text fields only, not files', 400);
    if (!Object.hasOwn(form, name)) form[name] = value;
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
