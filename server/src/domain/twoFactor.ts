import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes, randomInt } from 'node:crypto';
import { link, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';

import type { ServerConfig } from '../config';
import type { ServerContext } from '../context';

// TOTP as authenticator apps read it: SHA-1, six digits, 30-second steps.
const TOTP_SETTINGS = { issuer: 'Vantoli console', algorithm: 'SHA1', digits: 6, period: 30 } as const;
const KEY_CHECK = 'two_factor_key_check';
const SEALED_FORM = 'v1';

interface TwoFactorKeys {
  /** Seals the TOTP secrets (AES-256-GCM). */
  sealing: Buffer;
  /** Keys the recovery codes' hashes, so a database read alone cannot try codes against them. */
  codes: Buffer;
}

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException).code;

async function readKeyFile(file: string): Promise<string> {
  const key = (await readFile(file, 'utf8')).trim();
  if (key.length < 32)
    throw new Error(`The two-factor key file ${file} holds no key of 32 characters or more`);
  return key;
}

/** TWO_FACTOR_KEY, else the key file, made with a random key the first time it is needed. */
async function keyText(config: ServerConfig): Promise<string> {
  if (config.twoFactorKey !== null) return config.twoFactorKey;
  const file = config.twoFactorKeyFile;
  try {
    return await readKeyFile(file);
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw error;
  }
  await mkdir(dirname(file), { recursive: true });
  const made = randomBytes(32).toString('base64url');
  // Written whole beside it, then linked into place: an instance starting at the same time reads
  // either no file or the whole key, and the first link wins.
  const draft = `${file}.${randomBytes(6).toString('hex')}.new`;
  await writeFile(draft, `${made}\n`, { mode: 0o600, flag: 'wx' });
  try {
    await link(draft, file);
    return made;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return readKeyFile(file);
    throw error;
  } finally {
    await unlink(draft);
  }
}

/**
 * The keys, checked against the database: a key other than the one its secrets were sealed with
 * (another instance's, a lost file) stops the server rather than lock every enrolled member out.
 * Only a check value derived from the key is kept in the database, never the key.
 */
async function checkedKeys(context: ServerContext): Promise<TwoFactorKeys> {
  const master = Buffer.from(await keyText(context.config), 'utf8');
  const derive = (purpose: string) =>
    Buffer.from(hkdfSync('sha256', master, Buffer.alloc(0), `vantoli staff ${purpose}`, 32));
  const check = derive('key check').toString('base64url');
  const { db } = context;
  await db
    .insertInto('server_secrets')
    .values({ name: KEY_CHECK, value: check })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const kept = await db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', KEY_CHECK)
    .executeTakeFirstOrThrow();
  if (kept.value !== check) {
    const sealed = await db
      .selectFrom('staff')
      .select('id')
      .where((eb) => eb.or([eb('totp_secret', 'is not', null), eb('totp_pending_secret', 'is not', null)]))
      .executeTakeFirst();
    if (sealed) {
      throw new Error(
        `The two-factor key (TWO_FACTOR_KEY, else the file ${context.config.twoFactorKeyFile}) is not the one this database's two-factor secrets were sealed with: give every instance that key, or reset each member's two-factor with "staff reset-two-factor"`,
      );
    }
    await db.updateTable('server_secrets').set({ value: check }).where('name', '=', KEY_CHECK).execute();
  }
  return { sealing: derive('totp secrets'), codes: derive('recovery codes') };
}

const keysByConfig = new WeakMap<ServerConfig, Promise<TwoFactorKeys>>();

/** The two-factor keys of this server, read and checked once. */
export function twoFactorKeys(context: ServerContext): Promise<TwoFactorKeys> {
  let keys = keysByConfig.get(context.config);
  if (!keys) {
    keys = checkedKeys(context);
    keysByConfig.set(context.config, keys);
  }
  return keys;
}

/** The secret sealed to its member: a sealed secret moved to another row does not open. */
export function sealSecret(keys: TwoFactorKeys, staffId: number, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keys.sealing, iv);
  cipher.setAAD(Buffer.from(`staff ${staffId}`));
  const data = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return [SEALED_FORM, iv, cipher.getAuthTag(), data]
    .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
    .join('.');
}

export function openSecret(keys: TwoFactorKeys, staffId: number, sealed: string): string {
  const [form, iv, tag, data] = sealed.split('.');
  if (form !== SEALED_FORM) throw new Error('unknown form of a sealed secret');
  const decipher = createDecipheriv('aes-256-gcm', keys.sealing, Buffer.from(iv, 'base64url'));
  decipher.setAAD(Buffer.from(`staff ${staffId}`));
  decipher.setAuthTag(Buffer.from(tag, 'base64url'));
  return Buffer.concat([decipher.update(Buffer.from(data, 'base64url')), decipher.final()]).toString('utf8');
}

/** A new TOTP secret of 160 bits, in base32 as apps take it. */
export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

function totpOf(secret: string, name: string): TOTP {
  return new TOTP({ ...TOTP_SETTINGS, label: name, secret: Secret.fromBase32(secret) });
}

/** The time step of `code` when it is right at `now` or one step either side of it, else null. */
export function matchingStep(secret: string, code: string, now: Date): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const delta = totpOf(secret, 'check').validate({ token: code, timestamp: now.getTime(), window: 1 });
  if (delta === null) return null;
  return Math.floor(now.getTime() / 1000 / TOTP_SETTINGS.period) + delta;
}

/** What an app scans to enrol: the otpauth address, as a QR code (an SVG data address) and as text. */
export async function enrolmentPicture(secret: string, name: string) {
  const address = totpOf(secret, name).toString();
  const svg = await QRCode.toString(address, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
  return {
    qr: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
    /** The secret in groups of four, for typing into an app that cannot scan. */
    secretText: secret.match(/.{1,4}/g)!.join(' '),
  };
}

// 32 letters and digits without 0/o and 1/l; 16 of them are 80 random bits.
const RECOVERY_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const RECOVERY_LENGTH = 16;
export const RECOVERY_CODE_COUNT = 10;

/** A new recovery code, as shown: four groups of four. */
export function newRecoveryCode(): string {
  const chars = Array.from({ length: RECOVERY_LENGTH }, () => RECOVERY_ALPHABET[randomInt(32)]);
  return chars.join('').match(/.{4}/g)!.join('-');
}

/** The code as typed (any case, with or without dashes and spaces) to its keyed hash; null when it cannot be one. */
export function recoveryCodeHash(keys: TwoFactorKeys, typed: string): string | null {
  const code = typed.toLowerCase().replace(/[\s-]/g, '');
  if (code.length !== RECOVERY_LENGTH || [...code].some((char) => !RECOVERY_ALPHABET.includes(char))) {
    return null;
  }
  return createHmac('sha256', keys.codes).update(code).digest('hex');
}
