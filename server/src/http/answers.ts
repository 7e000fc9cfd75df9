import type { ChangePasswordAnswer, RefusalFields, ServerAnswer } from '@contract/types';

import type { RefusalCode } from '../domain/refusal';

/**
 * How a route words its refusals: the usual success/msg record, with status/message besides (the
 * password change), or with an empty list as its data (the quiz server, whose answers are lists).
 */
export type AnswerForm = 'success' | 'status' | 'list';

export interface RefusalAnswer extends ServerAnswer {
  success: '0';
  msg: string;
  code: RefusalCode;
}

export type StatusRefusalAnswer = RefusalAnswer & ChangePasswordAnswer;
export type ListRefusalAnswer = RefusalAnswer & { data: never[] };

export function refusalAnswer(code: RefusalCode, msg: string, form: 'list'): ListRefusalAnswer;
export function refusalAnswer(
  code: RefusalCode,
  msg: string,
  form?: AnswerForm,
  fields?: RefusalFields,
): RefusalAnswer | StatusRefusalAnswer | ListRefusalAnswer;
/** The refusal's figures go first, so that none of them can stand in for the envelope's own fields. */
export function refusalAnswer(
  code: RefusalCode,
  msg: string,
  form: AnswerForm = 'success',
  fields: RefusalFields = {},
): RefusalAnswer | StatusRefusalAnswer | ListRefusalAnswer {
  const answer: RefusalAnswer = { ...fields, success: '0', msg, code };
  if (form === 'status') return { ...answer, status: false, message: msg };
  return form === 'list' ? { ...answer, data: [] } : answer;
}
