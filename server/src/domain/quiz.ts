/*
 * Reads and edits a quiz held in two tables, categories and the questions that belong to them.
 * Readers get rows in position order, and a question's options, stored as JSON text, come back as
 * an array. Adding and removing run the look-ups, the change and the audit entry on one
 * transaction, and a Refusal is thrown ahead of any change. A category has to exist before
 * questions can be added to it, because they name it by value and store its id.
 */
import type { QuizQuestion } from '@contract/types';

import { type ServerContext, stamp } from '../context';
import { withImmediateTransaction } from '../db/connection';
import { type Actor, recordAudit } from './audit';
import { Refusal } from './refusal';

/**
 * `value` is the key by which questions are looked up and added; a second category with the same
 * value is refused, while names are not compared.
 */
export interface QuizCategoryRecord {
  name: string;
  value: string;
}

export async function quizCategories(context: ServerContext): Promise<QuizCategoryRecord[]> {
  return context.db.selectFrom('quiz_categories').select(['name', 'value']).orderBy('position').execute();
}

/**
 * Null means that no category has this value; a category without questions gives an empty array,
 * so callers can tell the two apart.
 */
export async function quizQuestions(
  context: ServerContext,
  categoryValue: string,
): Promise<QuizQuestion[] | null> {
  const category = await context.db
    .selectFrom('quiz_categories')
    .select('id')
    .where('value', '=', categoryValue)
    .executeTakeFirst();
  if (!category) return null;
  const rows = await context.db
    .selectFrom('quiz_questions')
    .select(['id', 'question', 'options', 'answer'])
    .where('category_id', '=', category.id)
    .orderBy('position')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    question: row.question,
    options: JSON.parse(row.options) as string[],
    answer: row.answer,
  }));
}

export async function addQuizCategory(
  context: ServerContext,
  value: string,
  name: string,
  actor: Actor,
): Promise<void> {
  // One leading letter or digit plus up to 59 more characters makes the 60; capitals pass through
  // the i flag. The value is not trimmed, so " maths" is refused for its leading blank.
  if (!/^[a-z0-9][a-z0-9 _-]{0,59}$/i.test(value)) {
    throw new Refusal('invalid_quiz_category', 'A category value is 1 to 60 letters, digits, blanks, _ or -');
  }
  // The length is measured before trimming, so blanks around the name count towards the 100
  // although they are not stored.
  if (!name.trim() || name.length > 100)
    throw new Refusal('invalid_quiz_category', 'A category name is 1 to 100 characters');
  await withImmediateTransaction(context.db, async (trx) => {
    const taken = await trx
      .selectFrom('quiz_categories')
      .select('id')
      .where('value', '=', value)
      .executeTakeFirst();
    if (taken) throw new Refusal('quiz_category_exists', `The quiz category "${value}" already exists`);
    // A new category goes last: with positions 1, 2 and 5 it gets 6. On an empty table max is
    // null, which makes the first position 1.
    const last = await trx
      .selectFrom('quiz_categories')
      .select(({ fn }) => fn.max<number>('position').as('position'))
      .executeTakeFirst();
    await trx
      .insertInto('quiz_categories')
      .values({ value, name: name.trim(), position: Number(last?.position ?? 0) + 1 })
      .execute();
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'quiz.category.add',
      subject: value,
      after: { value, name: name.trim() },
    });
  });
}

export async function addQuizQuestion(
  context: ServerContext,
  input: { category: string; question: string; options: string[]; answer: string },
  actor: Actor,
): Promise<number> {
  // Blank options are dropped before the count, so "Red", " " and "Blue " become two options and
  // pass.
  const options = input.options.map((option) => option.trim()).filter(Boolean);
  if (!input.question.trim() || input.question.length > 500)
    throw new Refusal('invalid_quiz_question', 'A question is 1 to 500 characters');
  if (options.length < 2 || options.length > 6)
    throw new Refusal('invalid_quiz_question', 'A question needs 2 to 6 options');
  // The answer is one of the options and has a column of 200.
  if (options.some((option) => option.length > 200))
    throw new Refusal('invalid_quiz_question', 'An option is 1 to 200 characters');
  // Compared after trimming but with letter case kept: "Red" and "Red " clash, "Red" and "red" do
  // not.
  if (new Set(options).size !== options.length)
    throw new Refusal('invalid_quiz_question', 'The options must differ from each other');
  if (!options.includes(input.answer.trim()))
    throw new Refusal('invalid_quiz_question', 'The answer must be one of the options');
  return withImmediateTransaction(context.db, async (trx) => {
    const category = await trx
      .selectFrom('quiz_categories')
      .select('id')
      .where('value', '=', input.category)
      .executeTakeFirst();
    if (!category)
      throw new Refusal('unknown_quiz_category', `There is no quiz category "${input.category}"`);
    // Positions are counted within the category, so each category's questions start at 1.
    const last = await trx
      .selectFrom('quiz_questions')
      .select(({ fn }) => fn.max<number>('position').as('position'))
      .where('category_id', '=', category.id)
      .executeTakeFirst();
    const question = { question: input.question.trim(), options, answer: input.answer.trim() };
    // `options` follows the spread on purpose: the JSON text replaces the array for the column,
    // while the audit entry below still gets the array.
    const row = await trx
      .insertInto('quiz_questions')
      .values({
        category_id: category.id,
        ...question,
        options: JSON.stringify(options),
        position: Number(last?.position ?? 0) + 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'quiz.question.add',
      subject: `#${row.id}`,
      after: { category: input.category, ...question },
    });
    return row.id;
  });
}

export async function removeQuizQuestion(context: ServerContext, id: number, actor: Actor): Promise<void> {
  await withImmediateTransaction(context.db, async (trx) => {
    // Read before the delete, since the audit entry needs the question's content and its
    // category's value once the row is gone. The positions of the remaining questions are not
    // renumbered; reading needs their order, not an unbroken run.
    const removed = await trx
      .selectFrom('quiz_questions')
      .innerJoin('quiz_categories', 'quiz_categories.id', 'quiz_questions.category_id')
      .select(['quiz_categories.value as category', 'question', 'options', 'answer'])
      .where('quiz_questions.id', '=', id)
      .executeTakeFirst();
    if (!removed) throw new Refusal('unknown_quiz_question', `There is no quiz question #${id}`);
    await trx.deleteFrom('quiz_questions').where('id', '=', id).execute();
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'quiz.question.remove',
      subject: `#${id}`,
      before: { ...removed, options: JSON.parse(removed.options) as string[] },
    });
  });
}
