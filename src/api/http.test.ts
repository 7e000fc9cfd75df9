/*
 * Runs the HTTP helpers against a real server on the loopback interface, so the checks look at the
 * request as it arrived and not at arguments handed to a mocked fetch. A test sets the reply first
 * if it needs a special one, makes the call, then takes the last request from the server. The
 * server and the stored token are shared, so both are put back before each test. The last group
 * calls an address where nothing listens.
 */
import { secureStore } from '../platform/secureStore';
import * as http from './http';
import {
  closedPortUrl,
  formFieldsOf,
  type LoopbackServer,
  startLoopbackServer,
} from './testing/loopbackServer';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The default reply is a 200 with the JSON body { success: '1' }, which the record post test
  // below relies on.
  server.answerWith({});
  await secureStore.removeItem('token');
});

describe('form posts', () => {
  it('sends the fields in order as multipart, leaving the boundary to the HTTP layer', async () => {
    // The names are out of alphabetical order and one value is empty, so sorting the fields or
    // dropping blanks would show.
    await http.postDataContent(`${server.url}form`, { b: '2', a: 'one & two', c: '' });
    const request = server.takeLast();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(request.headers.authorization).toBeUndefined();
    expect(await formFieldsOf(request)).toEqual([
      ['b', '2'],
      ['a', 'one & two'],
      ['c', ''],
    ]);
  });

  it('carries the held session token', async () => {
    await secureStore.setItem('token', 'tok-123');
    await http.postDataContent(server.url, { a: '1' });
    expect(server.takeLast().headers.authorization).toBe('Bearer tok-123');
  });

  // An undefined argument falls back to the empty default, so both cases reach `formOf` with no
  // entries and get no form.
  it.each([
    ['no fields', undefined],
    ['an empty set of fields', {}],
  ])('posts without a body or a content type for %s', async (_case, fields) => {
    await http.postDataContent(server.url, fields);
    const request = server.takeLast();
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBeUndefined();
  });

  // An empty text is not valid JSON, so it takes the same path as the HTML: parsing fails and the
  // text itself is returned.
  it.each([
    [
      'a 500 with a JSON body',
      { status: 500, body: { success: '0', msg: 'Down' } },
      { success: '0', msg: 'Down' },
    ],
    ['a non-JSON body', { status: 200, body: '<html>oops</html>' }, '<html>oops</html>'],
    ['an empty body', { status: 204, body: '' }, ''],
  ])('gives back %s as the answer', async (_case, reply, expected) => {
    server.answerWith(reply);
    await expect(http.postDataContent(server.url)).resolves.toEqual(expected);
  });
});

describe('record posts', () => {
  it('sends JSON and gives the whole answer on success', async () => {
    await secureStore.setItem('token', 'tok-9');
    const result = await http.postApiCall(server.url, { password: 'p', type: 'Duzevo' });
    const request = server.takeLast();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(request.headers.authorization).toBe('Bearer tok-9');
    expect(JSON.parse(request.body.toString())).toEqual({ password: 'p', type: 'Duzevo' });
    expect(result).toMatchObject({ status: 200, data: { success: '1' } });
    expect((result as InstanceType<typeof http.WholeAnswer>).headers['content-type']).toBe(
      'application/json',
    );
    expect(http.bodyOf(result)).toEqual({ success: '1' });
  });

  it('gives the bare body on an error status', async () => {
    server.answerWith({ status: 400, body: { status: false, message: 'Too short' } });
    const result = await http.postApiCall(server.url, {});
    expect(result).toEqual({ status: false, message: 'Too short' });
    // `toBe` asks for the same object: a bare body is not a WholeAnswer, so `bodyOf` hands it back
    // untouched.
    expect(http.bodyOf(result)).toBe(result);
  });
});

describe('GETs', () => {
  it('send the credential only when one is held or given', async () => {
    await http.getApiCall(`${server.url}list`);
    const bare = server.takeLast();
    expect(bare.method).toBe('GET');
    expect(bare.headers.authorization).toBeUndefined();
    expect(bare.headers['cache-control']).toBe('no-cache');

    await secureStore.setItem('token', 'tok-7');
    await http.getApiCall(`${server.url}list`);
    expect(server.takeLast().headers.authorization).toBe('Bearer tok-7');

    // The token is still stored here, so the missing header shows that `getData` never looks it up
    // by itself.
    await http.getData(`${server.url}quiz`);
    expect(server.takeLast().headers.authorization).toBeUndefined();
  });
});

describe('no answer at all', () => {
  let closed: string;
  beforeAll(async () => {
    closed = await closedPortUrl();
  });

  it('raises from the helpers', async () => {
    await expect(http.postDataContent(closed)).rejects.toThrow();
    await expect(http.postData(closed, {})).rejects.toThrow();
    await expect(http.getData(closed)).rejects.toThrow();
  });

  it('becomes the error record through the wrappers', async () => {
    for (const result of [await http.postApiCall(closed, {}), await http.getApiCall(closed)]) {
      // The wording of a connection failure belongs to the platform, so only a non-empty text is
      // required.
      expect(result).toEqual({ status: false, data: {}, message: expect.any(String) });
      expect((result as { message: string }).message).not.toBe('');
    }
  });
});
