import { resolve } from 'node:path';

import { ConfigError, databaseLabel, loadConfig } from '../src/config';

const withTrustProxy = (TRUST_PROXY: string | undefined) => loadConfig({ NODE_ENV: 'test', TRUST_PROXY });

describe('TRUST_PROXY names the proxies whose forwarded address is believed', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1 ,loopback', ['10.0.0.0/8', '::1', 'loopback']],
    ['fd00::/8', ['fd00::/8']],
  ])('%j is read as %j', (setting, trusted) => {
    expect(withTrustProxy(setting).trustProxy).toEqual(trusted);
  });

  test.each(['yes', '2', '10.0.0.0/33', 'proxy.local', '127.0.0.1,', '10.0.0.1/8/8'])(
    '%j is refused',
    (setting) => {
      expect(() => withTrustProxy(setting)).toThrow(ConfigError);
      expect(() => withTrustProxy(setting)).toThrow(
        /TRUST_PROXY must be "true" or "false", or list the addresses/,
      );
    },
  );
});

describe('DATABASE_URL and DATABASE_POOL_SIZE choose the database', () => {
  const database = (settings: Record<string, string>) =>
    loadConfig({ NODE_ENV: 'test', ...settings }).database;

  test.each([
    [{}, { kind: 'sqlite', path: './data/vantoli.db' }],
    [{ DATABASE_URL: 'sqlite:///var/vantoli.db' }, { kind: 'sqlite', path: '/var/vantoli.db' }],
    [
      { DATABASE_URL: 'postgres://vantoli:pw@db.example:5432/vantoli' },
      { kind: 'postgres', url: 'postgres://vantoli:pw@db.example:5432/vantoli', poolSize: 10 },
    ],
    [
      { DATABASE_URL: 'postgresql://db.example/vantoli?sslmode=require', DATABASE_POOL_SIZE: '25' },
      { kind: 'postgres', url: 'postgresql://db.example/vantoli?sslmode=require', poolSize: 25 },
    ],
  ])('%j is read as %j', (settings, location) => {
    expect(database(settings)).toEqual(location);
  });

  test('the database is shown without its login', () => {
    const location = database({ DATABASE_URL: 'postgres://vantoli:Secret-Word@db.example:6432/players' });
    expect(databaseLabel(location)).toBe('PostgreSQL at db.example:6432/players');
  });
});

describe('CONSOLE_FORM_KEY keys the console forms, else the server keeps a key of its own', () => {
  const formKey = (CONSOLE_FORM_KEY: string | undefined) =>
    loadConfig({ NODE_ENV: 'test', CONSOLE_FORM_KEY }).consoleFormKey;

  test.each([
    [undefined, null],
    ['', null],
    ['sixteen chars ok', 'sixteen chars ok'],
  ])('%j is read as %j', (setting, key) => {
    expect(formKey(setting)).toBe(key);
  });

  test('a key under 16 characters is refused', () => {
    expect(() => formKey('fifteen chars..')).toThrow('CONSOLE_FORM_KEY must be at least 16 characters');
  });
});

describe('TWO_FACTOR_KEY seals the staff two-factor secrets, else the key file does', () => {
  const read = (settings: Record<string, string>) => {
    const config = loadConfig({ NODE_ENV: 'test', ...settings });
    return [config.twoFactorKey, config.twoFactorKeyFile];
  };

  test.each([
    [{}, [null, resolve('data/two-factor.key')]],
    [{ TWO_FACTOR_KEY_FILE: '/etc/vantoli/2fa.key' }, [null, '/etc/vantoli/2fa.key']],
    [{ TWO_FACTOR_KEY: 'k'.repeat(32) }, ['k'.repeat(32), resolve('data/two-factor.key')]],
  ])('%j is read as %j', (settings, expected) => {
    expect(read(settings)).toEqual(expected);
  });

  test('a key under 32 characters is refused', () => {
    expect(() => read({ TWO_FACTOR_KEY: 'k'.repeat(31) })).toThrow(
      'TWO_FACTOR_KEY must be at least 32 characters',
    );
  });
});
