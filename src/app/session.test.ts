/*
 * Checks that a sign-in record is split between two stores and that signing out empties the right
 * keys of both. The logout call is a mock, so a case can look at the device at the moment the
 * server is asked, or choose what the server answers. Both stores are shared by the cases and
 * cleared before each, since a leftover token would decide the next result.
 */
import { logout } from '../api/operations';
import { secureStore } from '../platform/secureStore';
import { storage as storageModule } from '../platform/storage';
import { saveSession, signOut } from './session';
import type { MemoryStorage } from '../testing/memoryStorage';

jest.mock('../api/operations', () => ({ logout: jest.fn() }));

/**
 * The cast reaches `values`, the map behind the storage, so a case can seed and read keys
 * directly.
 */
const storage = storageModule as unknown as MemoryStorage;

beforeEach(async () => {
  storage.values.clear();
  await Promise.all(['token', 'mobile'].map((key) => secureStore.removeItem(key)));
});

describe('saveSession', () => {
  it('keeps the token in the credential store and the rest of the record as "userData"', async () => {
    await saveSession({ status: '1', name: 'Asha', phone_number: '9876543210', token: 'abc123' });
    expect(await secureStore.getItem('token')).toBe('abc123');
    expect(JSON.parse(storage.values.get('userData') ?? '')).toEqual({
      status: '1',
      name: 'Asha',
      phone_number: '9876543210',
    });
    // Joins everything stored, so a token copied under some key other than "userData" fails too.
    expect([...storage.values.values()].join()).not.toContain('abc123');
  });

  // Text such as 'oops' is no record, so nothing is written and the expected `undefined` is an
  // absent key. The other rows still write "userData", without the unusable token: `{ token: 42 }`
  // leaves `{}`.
  it.each([
    ['a record without a token', { name: 'Asha' }, '{"name":"Asha"}'],
    ['an empty token', { token: '' }, '{}'],
    ['a token that is not text', { token: 42 }, '{}'],
    ['no record at all', 'oops', undefined],
  ])('%s drops the token of an earlier session', async (_case, data, userData) => {
    // Without an earlier token, the null expected below would hold even if nothing were removed.
    await secureStore.setItem('token', 'old');
    await saveSession(data);
    expect(await secureStore.getItem('token')).toBeNull();
    expect(storage.values.get('userData')).toBe(userData);
  });
});

describe('signOut', () => {
  it('ends the session on the server while the token is held, then drops token, phone and email', async () => {
    await secureStore.setItem('token', 'abc123');
    await secureStore.setItem('mobile', '9876543210');
    ['phone', 'email', 'accountStatus', 'language'].forEach((key) => storage.values.set(key, 'x'));
    // Filled in during the logout call, because afterwards the token is gone whichever step came
    // first.
    let tokenAtLogout: string | null = null;
    jest.mocked(logout).mockImplementation(async () => {
      tokenAtLogout = await secureStore.getItem('token');
      return { success: '1', msg: 'Signed out' };
    });

    await signOut();
    expect(tokenAtLogout).toBe('abc123');
    expect(await secureStore.getItem('token')).toBeNull();
    expect([...storage.values.keys()].sort()).toEqual(['accountStatus', 'language']);
    expect(await secureStore.getItem('mobile')).toBe('9876543210');
  });

  it('signs out on the device even when the server cannot be reached', async () => {
    await secureStore.setItem('token', 'abc123');
    storage.values.set('phone', '9876543210');
    jest.mocked(logout).mockResolvedValue({ status: false, data: {}, message: 'Network request failed' });
    await signOut();
    expect(await secureStore.getItem('token')).toBeNull();
    expect(storage.values.has('phone')).toBe(false);
  });
});
