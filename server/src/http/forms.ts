import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { Refusal } from '../domain/refusal';

export type Form = Record<string, string>;

const unreadable = () =>
  new Refusal(
    'unreadable_request',
    'The form could not be read: it is not complete multipart form data',
    400,
  );

const HEADERS_END = Buffer.from('\r\n\r\n');

/** The boundary named by a multipart content type, quoted or not. */
function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

interface Part {
  name: string;
  isFile: boolean;
  value: string;
}

/** A part's name and whether it is a file, from its Content-Disposition header. */
function dispositionOf(headers: string): { name: string; isFile: boolean } | null {
  const disposition = headers
    .split('\r\n')
    .find((line) => /^content-disposition\s*:/i.test(line))
    ?.replace(/^[^:]*:\s*/, '');
  if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) return null;
  const name = /;\s*name="((?:[^"\\]|\\.)*)"/i.exec(disposition) ?? /;\s*name=([^;\s"]+)/i.exec(disposition);
  if (!name) return null;
  return { name: name[1].replace(/\\(.)/g, '$1'), isFile: /;\s*filename\*?=/i.test(disposition) };
}

/**
 * The parts of a multipart body, split in one pass over the buffer: a slip is one field of JSON
 * text, and the general form-data reader costs more than the slip's own checks.
 */
function multipartParts(boundary: string, body: Buffer): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  const parts: Part[] = [];
  // Anything before the first delimiter is a preamble, which readers ignore.
  let at = body.indexOf(delimiter);
  if (at < 0) throw unreadable();
  at += delimiter.length;
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts; // the closing delimiter "--"
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw unreadable();
    const headersEnd = body.indexOf(HEADERS_END, at);
    if (headersEnd < 0) throw unreadable();
    const valueEnd = body.indexOf(nextDelimiter, headersEnd + HEADERS_END.length);
    if (valueEnd < 0) throw unreadable();
    const disposition = dispositionOf(body.toString('utf8', at + 2, headersEnd));
    if (!disposition) throw unreadable();
    parts.push({ ...disposition, value: body.toString('utf8', headersEnd + HEADERS_END.length, valueEnd) });
    at = valueEnd + nextDelimiter.length;
  }
}

/**
 * Reads a multipart body, already held to the body limit, into a plain record of its text fields
 * (the first of each name wins). A body that is not well-formed multipart is refused, and so is a
 * file part: no form of the app sends one.
 */
export function readMultipartForm(contentType: string, body: Buffer): Form {
  if (body.length === 0) return {};
  const boundary = boundaryOf(contentType);
  if (!boundary) throw unreadable();
  const form: Form = {};
  for (const { name, isFile, value } of multipartParts(boundary, body)) {
    if (isFile) throw new Refusal('unreadable_request', 'A form may carry text fields only, not files', 400);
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
