/*
 * Builds the body of a refusal: success '0', the message and a code. The 'status' form repeats the
 * message under message and adds status false, so a route with that form still carries the usual
 * fields.
 */
import type { ChangePasswordAnswer, ServerAnswer } from '../../../src/api/types';
import type { RefusalCode } from '../domain/refusal';

/** How a route words its refusals: the usual success/msg record, or status/message besides. */
export type AnswerForm = 'success' | 'status';

export interface RefusalAnswer extends ServerAnswer {
  success: '0';
  msg: string;
  code: RefusalCode;
}

export type StatusRefusalAnswer = RefusalAnswer & ChangePasswordAnswer;

export function refusalAnswer(
  code: RefusalCode,
  msg: string,
  form: AnswerForm = 'success',
): RefusalAnswer | StatusRefusalAnswer {
  const answer: RefusalAnswer = { success: '0', msg, code };
  return form === 'status' ? { ...answer, status: false, message: msg } : answer;
}
