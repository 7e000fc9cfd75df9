/*
 * Runs saving and signing out against a fake server, so the logout request itself can be
 * inspected: its path, fields and token header. Signing out resolves without the server's answer,
 * which is why the cases hold that answer back, withhold it for good or let the call fail. Stores
 * and server are shared and reset before each case.
 */
import { secureStore } from '../../platform/secureStore';
import { storage as storageModule } from '../../platform/storage';
import { answers, fakeServer, NEVER } from '../../testing/fakeServer';
import type { MemoryStorage } from '../../testing/memoryStorage';
import { saveSession, signedOutOnServer, signOut } from './session';

const storage = storageModule as unknown as MemoryStorage;
const server = fakeServer();

beforeEach(async () => {
  // The promise of the last server-side ending is module state that this reset does not reach; the
  // next `signOut` replaces it.
  server.reset();
  storage.values.clear();
  await Promise.all((['token', 'mobile'] as const).map((key) => secureStore.removeItem(key)));
});

describe('saveSession', () => {
  it('keeps the phone, the token in the credential store and the rest of the record as "userData"', async () => {
    await saveSession('9876543210', {
      status: '1',
      name: 'Asha',
      phone_number: '9876543210',
      token: 'abc123',
    });
    expect(storage.values.get('phone')).toBe('9876543210');
    expect(await secureStore.getItem('token')).toBe('abc123');
    expect(JSON.parse(storage.values.get('userData') ?? '')).toEqual({
      status: '1',
      name: 'Asha',
      phone_number: '9876543210',
    });
    expect([...storage.values.values()].join()).not.toContain('abc123');
  });

  it.each([
    ['a record without a token', { name: 'Asha' }, '{"name":"Asha"}'],
    ['an empty token', { token: '' }, '{}'],
    ['a token that is not text', { token: 42 }, '{}'],
  ])('%s drops the token of an earlier session', async (_case, data, userData) => {
    await secureStore.setItem('token', 'old');
    await saveSession('9876543210', data);
    expect(await secureStore.getItem('token')).toBeNull();
    expect(storage.values.get('userData')).toBe(userData);
  });
});

describe('signOut', () => {
  it('a new session waits until the server has ended the old one', async () => {
    storage.values.set('phone', '9876543210');
    // A placeholder until the promise below, whose executor runs at once, puts its resolver here;
    // the case then picks the moment the server answers.
    let answer: (body: object) => void = () => undefined;
    server.reply('logout.php', new Promise<object>((resolve) => (answer = resolve)));
    await signOut();
    let settled = false;
    void signedOutOnServer().then(() => (settled = true));
    // Lets pending promise callbacks run first, so an ending that had already resolved would have
    // set `settled` by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    answer(answers.accepted(undefined, 'Signed out'));
    // The callback that sets `settled` was attached to the same promise earlier, so it has run
    // when this await goes on.
    await signedOutOnServer();
    expect(settled).toBe(true);
  });

  it('drops token, phone and email at once, and ends the session on the server with what it held', async () => {
    await secureStore.setItem('token', 'abc123');
    await secureStore.setItem('mobile', '9876543210');
    ['phone', 'email', 'accountStatus', 'language'].forEach((key) => storage.values.set(key, 'x'));
    // Replaces the 'x' just stored, because the request must carry this number.
    storage.values.set('phone', '9876543210');
    // The server never answers: signing out on the device does not wait for it.
    server.reply('logout.php', NEVER);

    await signOut();
    // The device has forgotten phone and token by the time the request is made, so finding both
    // here shows that `signOut` read them beforehand and passed them on.
    expect(server.asked).toEqual([
      {
        path: 'logout.php',
        fields: { phone_number: '9876543210' },
        headers: expect.objectContaining({ Authorization: 'Bearer abc123' }),
      },
    ]);
    expect(await secureStore.getItem('token')).toBeNull();
    expect([...storage.values.keys()].sort()).toEqual(['accountStatus', 'language']);
    expect(await secureStore.getItem('mobile')).toBe('9876543210');
  });

  it('signs out on the device even when the server cannot be reached', async () => {
    await secureStore.setItem('token', 'abc123');
    storage.values.set('phone', '9876543210');
    server.reply('logout.php', answers.none());
    // Resolves once the device has forgotten the session, so the checks below do not depend on how
    // the logout call ends.
    await signOut();
    expect(await secureStore.getItem('token')).toBeNull();
    expect(storage.values.has('phone')).toBe(false);
  });
});
