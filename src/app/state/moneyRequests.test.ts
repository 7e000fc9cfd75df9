/*
 * Checks the shape and uniqueness of request ids from both sources of randomness.
 */
import { newRequestId } from './moneyRequests';

describe('newRequestId', () => {
  const platformCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', platformCrypto);
    jest.restoreAllMocks();
  });

  it.each([
    ['the platform’s secure source', false],
    ['an engine without one, as Hermes is', true],
  ])('from %s gives ids the server takes, none twice', (_, withoutCrypto) => {
    if (withoutCrypto) Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    const random = jest.spyOn(Math, 'random');
    const ids = Array.from({ length: 1000 }, newRequestId);
    // Calls to `Math.random` tell which source ran: there are some only when `crypto` is missing.
    expect(random.mock.calls.length > 0).toBe(withoutCrypto);
    // The time takes 8 characters in base 36, then come a hyphen and 20 random ones: 29, within 8
    // to 64.
    expect(ids.filter((id) => !/^[A-Za-z0-9_-]{8,64}$/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(1000);
  });
});
