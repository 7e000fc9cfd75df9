// A bid slip stays on the device until it is sent or cleared, one per player, market and game type,
// so a reload or a return to the bid screen finds it again. Only the player who made it gets it back.
import type { BidRecord } from '@contract/types';

import { storage } from '../../platform/storage';
import { STORAGE_KEYS } from '../../platform/storageKeys';

/** Which bid screen a slip belongs to. */
export interface SlipPlace {
  market: string;
  gameTypeId: string;
}

type KeptSlips = Record<string, BidRecord[]>;

const placeKey = ({ market, gameTypeId }: SlipPlace, phone: string | null) =>
  JSON.stringify([phone, market, String(Number(gameTypeId))]);

const isRecordList = (value: unknown): value is BidRecord[] =>
  Array.isArray(value) &&
  value.every((bid) => typeof bid === 'object' && bid !== null && typeof bid.session === 'string');

async function readAll(): Promise<KeptSlips> {
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(STORAGE_KEYS.bidSlips)) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as KeptSlips)
      : {};
  } catch {
    return {};
  }
}

/** The slip this player keeps for this place; empty when there is none. */
export async function keptSlip(place: SlipPlace, phone: string | null): Promise<BidRecord[]> {
  const slip = (await readAll())[placeKey(place, phone)];
  return isRecordList(slip) ? slip : [];
}

// Writes run one after another, so a slow write never lands over a newer one.
let writing: Promise<void> = Promise.resolve();

/** Keeps the slip for its place; an empty slip is forgotten. A store that cannot be written keeps nothing. */
export function keepSlip(place: SlipPlace, phone: string | null, slip: readonly BidRecord[]): Promise<void> {
  writing = writing.then(async () => {
    const all = await readAll();
    const key = placeKey(place, phone);
    if (slip.length > 0) all[key] = [...slip];
    else delete all[key];
    await storage.setItem(STORAGE_KEYS.bidSlips, JSON.stringify(all)).catch(() => undefined);
  });
  return writing;
}
