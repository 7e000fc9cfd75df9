import { characters, PASSWORD_MAX_CHARACTERS, PASSWORD_MIN_CHARACTERS } from '@contract/passwords';
import { z } from 'zod';

import type { RepeatableRequest } from '../domain/requestIds';
import { type DayRange, isCalendarDay } from '../time';

// One definition per kind of field, with the message the player sees when it is wrong.

const text = (field: string) =>
  z.string({
    // A missing field and one of the wrong type get different messages; an empty text passes here
    // and is left to the later checks.
    error: (issue) => (issue.input === undefined ? `${field} is required` : `${field} must be text`),
  });

export const phoneField = (field: string) =>
  text(field)
    .trim()
    .regex(/^\d{10}$/, `${field} must be a 10 digit mobile number`);

/** Counted in characters, as the app's fields count them: an emoji is one. */
export const passwordField = (field: string) =>
  text(field)
    .refine(
      (password) => characters(password) >= PASSWORD_MIN_CHARACTERS,
      `${field} must be at least ${PASSWORD_MIN_CHARACTERS} characters`,
    )
    .refine(
      (password) => characters(password) <= PASSWORD_MAX_CHARACTERS,
      `${field} must be at most ${PASSWORD_MAX_CHARACTERS} characters`,
    );

/** A password typed to be checked against the one stored; blank when not sent. */
export const enteredPasswordField = (field: string) =>
  text(field)
    .refine((password) => characters(password) <= PASSWORD_MAX_CHARACTERS, `${field} is too long`)
    .default('');

export const personNameField = (field: string) =>
  text(field)
    .trim()
    .min(1, `${field} is required`)
    .max(60, `${field} must be at most 60 characters`)
    .regex(/^[\p{L}\p{M}][\p{L}\p{M} .'-]*$/u, `${field} may hold only letters, blanks and . ' -`);

export const placeNameField = (field: string) =>
  text(field)
    .trim()
    .min(1, `${field} is required`)
    .max(100, `${field} must be at most 100 characters`)
    .regex(
      /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} .,&'()/-]*$/u,
      `${field} may hold only letters, digits, blanks and . , & ' ( ) / -`,
    );

/**
 * Blank is valid and an omitted field becomes '', which payeeOf reads as no id given.
 */
export const upiIdField = (field: string) =>
  text(field)
    .trim()
    .max(100, `${field} must be at most 100 characters`)
    .regex(/^$|^[A-Za-z0-9._-]{2,64}@[A-Za-z0-9.-]{2,64}$/, `${field} must be a UPI id such as name@bank`)
    .default('');

export const amountField = (field: string) => text(field).trim().min(1, `Please enter the ${field}`);

const dayField = (field: string) =>
  text(field).trim().refine(isCalendarDay, `${field} must be a date written YYYY-MM-DD`);

/** The days a history covers, `date1` to `date2`, both ends included. */
export const dayRangeForm = z
  .object({ date1: dayField('date1'), date2: dayField('date2') })
  .transform(({ date1, date2 }): DayRange => ({ from: date1, to: date2 }));

/** The app's own id for one money action, so that sending it again after a lost answer applies it once. */
export const requestIdField = text('request_id')
  .regex(/^[A-Za-z0-9_-]{8,64}$/, 'request_id must be 8 to 64 letters, digits, - or _')
  .optional();

/** A money form as a request that may be sent again: its id and what it asks; null without an id. */
export function repeatableRequest(
  route: string,
  { request_id, ...fields }: { request_id?: string },
): RepeatableRequest | null {
  return request_id === undefined ? null : { id: request_id, route, fields };
}
