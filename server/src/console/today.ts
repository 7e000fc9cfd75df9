/*
 * Runs the day's work on the markets: the overview, declaring or correcting results, voiding
 * draws, days off, exposure, and market times and status. GET routes only read, and some are
 * previews that lead to the matching POST. The POST routes parse a form, call the domain with the
 * acting member, and redirect with a flash message worded from the domain's answer. A result needs
 * its pana typed twice, once for the preview and once more for the confirmation. Refusals aren't
 * caught here; they go on to whatever handles errors for the app.
 */
import { toPanaNotation } from '@contract/numbers';
import { formatTimeOfDay } from '@contract/timeOfDay';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type ServerContext, stamp } from '../context';
import {
  addHoliday,
  comingHolidays,
  dayOffText,
  removeHoliday,
  setMarketWeekdays,
  WEEKDAY_NAMES,
  weekdaysText,
} from '../domain/daysOff';
import { drawExposure, resultLabel, RESULTS_SHOWN, setMarketExposureCap } from '../domain/exposure';
import {
  addMarket,
  marketStanding,
  marketsTodayWithStakes,
  setMarketStatus,
  setMarketTimes,
} from '../domain/markets';
import { earlierPendingDraws, voidDraw, voidPreview } from '../domain/pendingDraws';
import { Refusal } from '../domain/refusal';
import { correctResult, declareResult, previewResult } from '../domain/settlement';
import { parseFields } from '../http/forms';
import {
  correctionReport,
  declarationReport,
  exposureCapText,
  holidayText,
  marketAddedText,
  marketStatusText,
  marketTimesText,
  marketWeekdaysText,
  voidReportText,
} from '../outcomes';
import { actorOf, CONSOLE_PREFIX, redirectWithFlash, renderPage } from './page';

const TODAY_PAGE = `${CONSOLE_PREFIX}/today`;
const see = { permission: 'today.see' } as const;
const change = { permission: 'markets.change' } as const;

/**
 * Trims before checking the length, so a field of only spaces is refused as missing and names
 * reach the domain without stray spaces.
 */
const field = (name: string) =>
  z
    .string({ error: `${name} is required` })
    .trim()
    .min(1, `${name} is required`)
    .max(100, `${name} is too long`);

/**
 * Read from the query for the preview and, with one more field, from the body for the
 * confirmation, so the two steps accept the same values.
 */
const resultForm = z.object({
  market: field('The market'),
  side: z.enum(['open', 'close'], { error: 'The result is either open or close' }),
  pana: field('The pana'),
  kind: z.enum(['declare', 'correct'], { error: 'Declare or correct?' }),
  /** The day the preview was for, so a confirmation after midnight still declares that day. */
  day: field('The day').optional(),
});
/** The confirmation: the pana typed a second time on the preview page, which must be the same. */
const confirmForm = resultForm.extend({ pana_again: field('The pana typed again') });
/**
 * Here the day is required, unlike in resultForm: the draw to void may belong to an earlier day,
 * so nothing is assumed.
 */
const drawForm = z.object({
  market: field('The market'),
  side: z.enum(['open', 'close'], { error: 'The draw is either open or close' }),
  day: field('The day'),
});
/** A box for each weekday, weekday_1 (Monday) to weekday_7, sent as "on" when ticked. */
const weekdaysForm = z
  .object({ market: field('The market') })
  .catchall(z.string().max(100))
  .transform(({ market, ...boxes }) => ({ market, boxes: boxes }));
const holidayForm = z.object({
  day: field('The day'),
  /** Empty: every market. */
  market: z.string().trim().max(100, 'The market is too long').default(''),
});
/**
 * The day may be left out here, and is then passed on as undefined.
 */
const exposureQuery = z.object({
  market: field('The market'),
  side: z.enum(['open', 'close'], { error: 'The draw is either open or close' }),
  day: field('The day').optional(),
});
/**
 * The cap stays text and may be empty, so that an emptied field reaches the domain as such instead
 * of failing the form.
 */
const capForm = exposureQuery.extend({
  cap: z.string().trim().max(20, 'The cap is too long').default(''),
});
/**
 * Kept as the strings "0" and "1", the form in which the day's page compares game_status.
 */
const statusForm = z.object({ market: field('The market'), status: z.enum(['0', '1']) });
const timesForm = z.object({
  market: field('The market'),
  open: field('The open time'),
  close: field('The close time'),
});
const addForm = z.object({
  name: field('The name'),
  open: field('The open time'),
  close: field('The close time'),
});

export function todayRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/today', { config: see }, async (request, reply) => {
    const markets = await marketsTodayWithStakes(context);
    // The same day is given to the page and to dayOffText, so the heading and the day-off wording
    // can't fall on different sides of midnight.
    const { day } = stamp(context);
    return renderPage(request, reply, 'today', {
      title: 'Today',
      day,
      earlier: await earlierPendingDraws(context),
      holidays: await comingHolidays(context),
      weekdayNames: WEEKDAY_NAMES,
      markets: markets.map((row) => ({
        name: row.market.name,
        open: formatTimeOfDay(row.market.open_minutes),
        close: formatTimeOfDay(row.market.close_minutes),
        standing: marketStanding(row),
        dayOff: row.dayOff && dayOffText(row.market, row.dayOff, day),
        weekdays: row.market.weekdays,
        runs: weekdaysText(row.market.weekdays),
        takesBids: row.market.game_status === '1',
        bids: row.bids,
        points: row.points,
        openPana: row.result.open_pana,
        closePana: row.result.close_pana,
      })),
    });
  });

  // Reads only, so a plain GET form leads here; the confirmation beneath it is the POST.
  app.get('/today/result', { config: change }, async (request, reply) => {
    const form = parseFields(resultForm, request.query);
    // The kind is passed on its own as well, since a first declaration and a correction are
    // previewed differently.
    const preview = await previewResult(context, form, form.kind);
    return renderPage(request, reply, 'resultPreview', {
      title: 'Confirm the result',
      kind: form.kind,
      preview,
    });
  });

  app.post('/today/result', { config: change }, async (request, reply) => {
    const form = parseFields(confirmForm, request.body);
    // Both entries are put into the same notation before comparing, so a difference in writing
    // alone doesn't count as a mismatch. The message shows them as typed.
    const again = toPanaNotation(form.pana_again);
    if (again !== toPanaNotation(form.pana)) {
      // Thrown before any domain call, so a mismatch leaves the stored result and the points
      // untouched.
      throw new Refusal(
        'pana_mismatch',
        `The pana typed again (${form.pana_again}) is not ${form.pana}: nothing was declared. Type it again to confirm`,
      );
    }
    // The kind field chooses between the two operations, and each has its own report. Only the
    // chosen one runs, and the redirect waits for it to finish.
    const text =
      form.kind === 'declare'
        ? declarationReport(await declareResult(context, form, actorOf(request)))
        : correctionReport(await correctResult(context, form, actorOf(request)));
    return redirectWithFlash(reply, TODAY_PAGE, 'done', text);
  });

  app.get('/today/void', { config: change }, async (request, reply) => {
    const query = parseFields(drawForm, request.query);
    // Shows what voiding would do and changes nothing; the same three fields then come back in the
    // POST.
    return renderPage(request, reply, 'voidDraw', {
      title: 'Void a draw',
      draw: await voidPreview(context, query),
    });
  });

  app.post('/today/void', { config: change }, async (request, reply) => {
    const form = parseFields(drawForm, request.body);
    const report = await voidDraw(context, form, actorOf(request));
    return redirectWithFlash(reply, TODAY_PAGE, 'done', voidReportText(report));
  });

  app.post('/today/weekdays', { config: change }, async (request, reply) => {
    const form = parseFields(weekdaysForm, request.body);
    // Browsers leave unticked boxes out, so the ticked days are found by going through the known
    // weekdays and asking for each box. With weekday_1 and weekday_3 on, the result is "1" and
    // "3", in weekday order. Other fields let in by the schema's catchall are ignored, and no
    // ticks at all gives an empty list.
    const ticked = WEEKDAY_NAMES.map((_, index) => String(index + 1)).filter(
      (day) => form.boxes[`weekday_${day}`] === 'on',
    );
    const market = await setMarketWeekdays(context, form.market, ticked, actorOf(request));
    return redirectWithFlash(reply, TODAY_PAGE, 'done', marketWeekdaysText(market));
  });

  // Registers two routes that differ only in the domain function and the wording. The const
  // binding gives each handler its own action.
  for (const action of ['add', 'remove'] as const) {
    app.post(`/today/holidays/${action}`, { config: change }, async (request, reply) => {
      const form = parseFields(holidayForm, request.body);
      // An empty market means every market, which the domain takes as undefined rather than as a
      // market with an empty name.
      const named = { day: form.day, market: form.market || undefined };
      const holiday = await (action === 'add' ? addHoliday : removeHoliday)(context, named, actorOf(request));
      return redirectWithFlash(reply, TODAY_PAGE, 'done', holidayText(holiday, action === 'add'));
    });
  }

  app.get('/today/exposure', { config: see }, async (request, reply) => {
    const query = parseFields(exposureQuery, request.query);
    // The limit is set after the spread, so the query can't override how many results are listed.
    const exposure = await drawExposure(context, { ...query, limit: RESULTS_SHOWN });
    return renderPage(request, reply, 'exposure', {
      title: `Exposure: ${exposure.market} ${exposure.side}`,
      exposure,
      capText: exposureCapText(exposure.cap),
      lines: exposure.lines.map((line) => ({ ...line, label: resultLabel(line) })),
    });
  });

  app.post('/today/exposure-cap', { config: change }, async (request, reply) => {
    const form = parseFields(capForm, request.body);
    // The cap goes on as typed; the returned market tells what came of it.
    const market = await setMarketExposureCap(context, form.market, form.cap, actorOf(request));
    // Null means the market has no cap of its own and falls back to the general setting. The test
    // is for null exactly, so a cap of 0 would be reported as a cap.
    const text =
      market.exposure_cap === null
        ? `${market.name} follows the setting exposure_cap again.`
        : `${market.name}: one result of a draw may pay at most ${market.exposure_cap} points.`;
    // Returns to the exposure page of the same draw. URLSearchParams escapes market names with
    // spaces or "&". The day is added only when given, because an undefined value would otherwise
    // be written out as the text "undefined".
    const back = new URLSearchParams({
      market: market.name,
      side: form.side,
      ...(form.day ? { day: form.day } : {}),
    });
    return redirectWithFlash(reply, `${TODAY_PAGE}/exposure?${back}`, 'done', text);
  });

  app.post('/today/status', { config: change }, async (request, reply) => {
    const form = parseFields(statusForm, request.body);
    // The message comes from the market as returned, so it states the status after the change.
    const market = await setMarketStatus(context, form.market, form.status, actorOf(request));
    return redirectWithFlash(reply, TODAY_PAGE, 'done', marketStatusText(market));
  });

  app.post('/today/times', { config: change }, async (request, reply) => {
    const form = parseFields(timesForm, request.body);
    // Both times are sent together as typed text, so the domain can judge the pair and not just
    // one of them.
    const market = await setMarketTimes(context, form.market, form.open, form.close, actorOf(request));
    return redirectWithFlash(reply, TODAY_PAGE, 'done', marketTimesText(market));
  });

  app.post('/today/add', { config: change }, async (request, reply) => {
    const form = parseFields(addForm, request.body);
    // The form's open and close are passed on as openTime and closeTime, still as text; turning
    // them into minutes is left to the domain.
    const market = await addMarket(
      context,
      { name: form.name, openTime: form.open, closeTime: form.close },
      actorOf(request),
    );
    return redirectWithFlash(reply, TODAY_PAGE, 'done', marketAddedText(market));
  });
}
