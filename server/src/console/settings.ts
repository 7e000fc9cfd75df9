/*
 * Shows the operator settings and the rates on one page and saves them through two separate forms.
 * Both POST routes redirect back with a flash message on success. On a refusal they render the
 * same page with status 400, laying the typed values over the stored ones and putting the message
 * beside the form it belongs to.
 */
import { RATE_NAMES } from '@contract/types';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import {
  allSettings,
  OPERATOR_SETTING_KEYS,
  type OperatorSettingKey,
  rates,
  setRate,
  SETTING_LABELS,
  type Settings,
  writeSettings,
} from '../domain/settings';
import { parseFields } from '../http/forms';
import { rateSetText } from '../outcomes';
import { actorOf, CONSOLE_PREFIX, redirectWithFlash, renderPage } from './page';
import { keepingEntries } from './refusedForm';

const SETTINGS_PAGE = `${CONSOLE_PREFIX}/settings`;
const see = { permission: 'settings.see' } as const;
const change = { permission: 'settings.change' } as const;

/**
 * One optional text field for each operator setting, so a form that sends only some of them still
 * parses. The cast restores the key names that Object.fromEntries drops, which lets entry[key] be
 * read with a typed key.
 */
const settingsForm = z.object(
  Object.fromEntries(OPERATOR_SETTING_KEYS.map((key) => [key, z.string().trim().optional()])) as {
    [Key in OperatorSettingKey]: z.ZodOptional<z.ZodString>;
  },
);

/**
 * Trims before matching, so " 90 " becomes 90, while "9.5", "-1" and a blank are refused. At most
 * twelve digits keeps the number exact.
 */
const wholeNumber = (name: string) =>
  z
    .string({ error: `${name} is required` })
    .trim()
    .regex(/^\d{1,12}$/, `${name} must be a whole number`)
    .transform(Number);
/**
 * Takes the figures as loose text on purpose: this first pass must succeed for the typed values to
 * be shown again. The strict check is rateFigures, run later inside keepingEntries.
 */
const rateForm = z.object({
  name: z.string({ error: 'The rate is required' }).max(100, 'The rate is too long'),
  stake: z.string().max(20).default(''),
  payout: z.string().max(20).default(''),
});
const rateFigures = z.object({ stake: wholeNumber('The stake'), payout: wholeNumber('The payout') });

/**
 * Strings rather than numbers, so that a figure which isn't a number can go back into its input as
 * typed.
 */
interface RateEntry {
  name: string;
  stake: string;
  payout: string;
}

/** What a refused form sends back: its message and the values as typed. */
interface Refused<Entry> {
  message: string;
  entry: Entry;
}

async function settingsPage(
  context: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  refused: { settings?: Refused<Partial<Settings>>; rate?: Refused<RateEntry> } = {},
) {
  const stored = await allSettings(context.db);
  // Typed values win over stored ones, and settings the refused form didn't send keep their stored
  // value.
  const shown = { ...stored, ...refused.settings?.entry };
  // Indexed by name because the page lists RATE_NAMES, including those with no stored rate; these
  // show as not set, with blank figures.
  const byName = new Map((await rates(context.db)).map((rate) => [rate.name, rate]));
  return renderPage(
    request,
    reply,
    'settings',
    {
      title: 'Settings and rates',
      settings: OPERATOR_SETTING_KEYS.map((key) => ({ key, ...SETTING_LABELS[key], value: shown[key] })),
      settingsRefusal: refused.settings?.message ?? null,
      rates: RATE_NAMES.map((name) => {
        const rate = byName.get(name);
        // Only the row of the refused rate shows typed figures; the other rows keep the stored
        // ones.
        const typed = refused.rate?.entry.name === name ? refused.rate : null;
        return {
          name,
          set: rate !== undefined,
          stake: typed ? typed.entry.stake : String(rate?.min_value ?? ''),
          payout: typed ? typed.entry.payout : String(rate?.max_value ?? ''),
        };
      }),
      rateRefusal: refused.rate ? `${refused.rate.entry.name}: ${refused.rate.message}` : null,
    },
    refused.settings || refused.rate ? 400 : 200,
  );
}

export function settingsRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/settings', { config: see }, async (request, reply) => settingsPage(context, request, reply));

  // Only the settings whose value differs are written, so the audit log shows what was changed.
  app.post('/settings', { config: change }, async (request, reply) => {
    const entry = parseFields(settingsForm, request.body);
    return keepingEntries(
      request,
      async () => {
        const stored = await allSettings(context.db);
        // Undefined means the field wasn't sent, which is different from an empty string: clearing
        // a setting that had a value counts as a change. With stored values "5" and "10" and typed
        // values "5" and "12", only the second key is kept.
        const keys = OPERATOR_SETTING_KEYS.filter(
          (key) => entry[key] !== undefined && entry[key] !== stored[key],
        );
        // Returns before writeSettings, so saving an untouched form writes nothing.
        if (keys.length === 0) return redirectWithFlash(reply, SETTINGS_PAGE, 'done', 'Nothing was changed.');
        const changed: Partial<Settings> = Object.fromEntries(keys.map((key) => [key, entry[key]]));
        await writeSettings(context, changed, actorOf(request));
        const names = keys.map((key) => SETTING_LABELS[key].label).join(', ');
        return redirectWithFlash(reply, SETTINGS_PAGE, 'done', `Saved: ${names}.`);
      },
      (message) => settingsPage(context, request, reply, { settings: { message, entry } }),
    );
  });

  app.post('/rates', { config: change }, async (request, reply) => {
    const entry = parseFields(rateForm, request.body);
    return keepingEntries(
      request,
      async () => {
        // Parsed inside the work, not next to rateForm, so that a bad figure is refused where
        // keepingEntries can catch it and show the entry again.
        const { stake, payout } = parseFields(rateFigures, entry);
        await setRate(context, entry.name, stake, payout, actorOf(request));
        return redirectWithFlash(reply, SETTINGS_PAGE, 'done', rateSetText(entry.name, stake, payout));
      },
      (message) => settingsPage(context, request, reply, { rate: { message, entry } }),
    );
  });
}
