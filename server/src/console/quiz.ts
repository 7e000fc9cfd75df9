/*
 * Lets staff browse the quiz by category, add categories and questions, and remove a question
 * after a confirmation page. GET routes read and render; POST routes parse the form, call the quiz
 * domain with the acting member, and redirect to the category's page with a flash message. The two
 * add routes run their work through keepingEntries, so a refusal comes back as the quiz page with
 * the typed values still in it. One list of option field names ties together the form schema, the
 * page's inputs and the order in which options reach the domain.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import {
  addQuizCategory,
  addQuizQuestion,
  quizCategories,
  quizQuestions,
  removeQuizQuestion,
} from '../domain/quiz';
import { parseFields } from '../http/forms';
import { quizCategoryAddedText, quizQuestionAddedText, quizQuestionRemovedText } from '../outcomes';
import { hrefOf } from './listing';
import { actorOf, CONSOLE_PREFIX, errorPage, redirectWithFlash, renderPage } from './page';
import { keepingEntries } from './refusedForm';

const see = { permission: 'settings.see' } as const;
/**
 * Also guards the GET page that asks before removing, because that page is the first step of a
 * change.
 */
const change = { permission: 'settings.change' } as const;

/** The most options a question may have; the form offers as many inputs. */
const OPTION_COUNT = 6;
/**
 * Gives option1 to option6, in the order the options are stored and matched to the answer. The
 * schema, the page and the add route build on this one list, so changing OPTION_COUNT changes them
 * together.
 */
const OPTION_FIELDS = Array.from({ length: OPTION_COUNT }, (_, index) => `option${index + 1}`);

const text = (name: string, max: number) =>
  z.string({ error: `${name} is required` }).max(max, `${name} is too long`);
const categoryChoice = z.object({ category: text('The category', 100).optional() });
const categoryForm = z.object({ value: text('The value', 100), name: text('The name', 200) });
/**
 * A missing option or answer becomes an empty string instead of failing the form, so a question
 * with fewer than six options still parses. The cast is needed because Object.fromEntries loses
 * the field names from the type.
 */
const questionForm = z.object({
  category: text('The category', 100),
  question: text('The question', 1000),
  ...Object.fromEntries(OPTION_FIELDS.map((field) => [field, z.string().max(400).default('')])),
  answer: z.string().max(2).default(''),
}) as z.ZodType<{ category: string; question: string; answer: string } & Record<string, string>>;
/**
 * Shared by the confirmation page and the removal itself. Twelve digits stay well below the
 * largest exact integer, so Number loses nothing; "0042" becomes 42.
 */
const questionChoice = z.object({
  category: text('The category', 100),
  id: z
    .string({ error: 'The question is required' })
    .regex(/^\d{1,12}$/, 'The question is a number')
    .transform(Number),
});

const quizPageOf = (category: string | undefined) => hrefOf(`${CONSOLE_PREFIX}/quiz`, { category });

type QuestionEntry = z.infer<typeof questionForm>;
type CategoryEntry = z.infer<typeof categoryForm>;

/** The quiz page: its categories and, when one is chosen, its questions; a refused form keeps what was typed. */
async function quizPage(
  context: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  category: string | undefined,
  refused: { message: string; category?: CategoryEntry; question?: QuestionEntry } | null = null,
) {
  const categories = await quizCategories(context);
  // Null when no category was asked for. A category without questions gives an empty array, which
  // is truthy, so it still renders; only a missing list for a named category leads to the 404.
  const questions = category ? await quizQuestions(context, category) : null;
  if (category && !questions) {
    return errorPage(request, reply, 404, 'No such category', 'There is no quiz category of that value.');
  }
  const chosen = categories.find((item) => item.value === category) ?? null;
  return renderPage(
    request,
    reply,
    'quiz',
    {
      title: chosen ? `Quiz: ${chosen.name}` : 'Quiz',
      categories,
      chosen,
      questions,
      optionFields: OPTION_FIELDS,
      refusal: refused?.message ?? null,
      refusedForm: refused?.category ? 'category' : refused?.question ? 'question' : null,
      categoryEntry: refused?.category ?? { value: '', name: '' },
      questionEntry: refused?.question ?? null,
    },
    refused ? 400 : 200,
  );
}

/**
 * The paths here lack CONSOLE_PREFIX while the links and redirects carry it, so the app passed in
 * has to be registered under that prefix.
 */
export function quizRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/quiz', { config: see }, async (request, reply) =>
    quizPage(context, request, reply, parseFields(categoryChoice, request.query).category),
  );

  app.post('/quiz/categories', { config: change }, async (request, reply) => {
    // Parsed outside keepingEntries because the refused page needs the parsed entry. A form that
    // fails here is thrown onward and doesn't come back with its values.
    const entry = parseFields(categoryForm, request.body);
    return keepingEntries(
      request,
      async () => {
        // Reached only with a parsed entry. A refusal here renders the page with no category
        // chosen, since the category being added can't be opened yet.
        await addQuizCategory(context, entry.value, entry.name, actorOf(request));
        return redirectWithFlash(reply, quizPageOf(entry.value), 'done', quizCategoryAddedText(entry.value));
      },
      (message) => quizPage(context, request, reply, undefined, { message, category: entry }),
    );
  });

  // The answer is chosen among the options by its place, so the form needs no script to offer them.
  app.post('/quiz/questions', { config: { ...change, freeText: ['question'] } }, async (request, reply) => {
    const entry = parseFields(questionForm, request.body);
    return keepingEntries(
      request,
      async () => {
        // Sends six strings, blanks included, so an option's place in the array matches its field
        // number.
        const options = OPTION_FIELDS.map((field) => entry[field]);
        // The answer arrives as a number and is stored as that option's text: "3" looks up option3
        // and passes on what was typed there. A blank or "9" names no known field and gives an
        // empty string, leaving the domain to judge it. The includes check keeps the lookup to
        // option fields.
        const answer = OPTION_FIELDS.includes(`option${entry.answer}`) ? entry[`option${entry.answer}`] : '';
        const id = await addQuizQuestion(
          context,
          { category: entry.category, question: entry.question, options, answer },
          actorOf(request),
        );
        return redirectWithFlash(
          reply,
          quizPageOf(entry.category),
          'done',
          quizQuestionAddedText(id, entry.category),
        );
      },
      (message) => quizPage(context, request, reply, entry.category, { message, question: entry }),
    );
  });

  // Removing asks first, on a page of its own, so a slip of the thumb removes nothing.
  app.get('/quiz/remove', { config: change }, async (request, reply) => {
    const { category, id } = parseFields(questionChoice, request.query);
    // Looks only within the given category, so an id from another category gets the same 404 as
    // one that doesn't exist. An unknown category ends there too, through the optional chaining.
    const question = (await quizQuestions(context, category))?.find((item) => item.id === id);
    if (!question)
      return errorPage(request, reply, 404, 'No such question', `There is no question #${id} here.`);
    return renderPage(request, reply, 'quizRemove', {
      title: 'Remove a question',
      category,
      question,
      back: quizPageOf(category),
    });
  });

  app.post('/quiz/remove', { config: change }, async (request, reply) => {
    const { category, id } = parseFields(questionChoice, request.body);
    // The id alone picks the question; the category only decides which page the redirect opens.
    await removeQuizQuestion(context, id, actorOf(request));
    return redirectWithFlash(reply, quizPageOf(category), 'done', quizQuestionRemovedText(id));
  });
}
