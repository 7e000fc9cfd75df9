/*
 * Checks readMultipartForm from two sides: bodies produced by the platform's own FormData, and
 * bodies written by hand to reach layouts such a writer does not send. The hand-written ones are
 * built from part and passed to read, which assumes the boundary XB unless told otherwise.
 */
import { Refusal } from '../domain/refusal';
import { readMultipartForm } from './forms';

const TYPE = 'multipart/form-data; boundary=XB';
/**
 * Ends after the value's line break without closing the body, so each case adds its own '--XB--'
 * or leaves it out on purpose.
 */
const part = (disposition: string, value: string) =>
  `--XB\r\nContent-Disposition: ${disposition}\r\n\r\n${value}\r\n`;
const read = (body: string, contentType = TYPE) => readMultipartForm(contentType, Buffer.from(body));

/** What a standard form-data writer sends, read back field by field. */
async function roundTrip(fields: [string, string][]) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // Request picks the boundary itself, so the content type has to be taken from its headers rather
  // than from TYPE.
  const request = new Request('http://localhost', { method: 'POST', body: form });
  return readMultipartForm(request.headers.get('content-type')!, Buffer.from(await request.arrayBuffer()));
}

test('reads what a form-data writer sends: any text, the first of each name', async () => {
  // JSON.stringify escapes the line break, so the slip travels as one line of text that merely
  // contains '--XB'.
  const slip = JSON.stringify([{ game_name: 'Morning Peacock', note: 'line\r\n--XB not the end' }]);
  expect(
    await roundTrip([
      ['bids', slip],
      ['user_name', 'राम कुमार'],
      ['image', ''],
      ['bids', 'a second one'],
    ]),
  ).toEqual({ bids: slip, user_name: 'राम कुमार', image: '' });
});

test.each([
  [
    'a quoted boundary',
    part('form-data; name="amount"', '5') + '--XB--\r\n',
    'multipart/form-data; boundary="XB"',
  ],
  [
    'a preamble, an epilogue and other headers',
    `ignored\r\n--XB\r\ncontent-type: text/plain\r\ncontent-disposition: form-data; name=amount\r\n\r\n5\r\n--XB--\r\nafter`,
    TYPE,
  ],
  ['a name with an escaped quote', part('form-data; name="am\\"ount"', '5') + '--XB--', TYPE],
])('reads a body with %s', (_case, body, contentType) => {
  // Only the values are compared because the field names differ between cases; the escaped one
  // reads back as am"ount.
  expect(Object.values(read(body, contentType))).toEqual(['5']);
});

test.each([
  ['no closing delimiter', part('form-data; name="amount"', '5')],
  ['a part without a name', part('form-data', '5') + '--XB--'],
  ['a part that is not form data', part('attachment; name="amount"', '5') + '--XB--'],
  ['no blank line after the headers', '--XB\r\nContent-Disposition: form-data; name="a"\r\n5\r\n--XB--'],
  ['another boundary', part('form-data; name="amount"', '5').replaceAll('XB', 'YB') + '--YB--'],
])('refuses a body with %s as unreadable', (_case, body) => {
  expect(() => read(body)).toThrow(
    new Refusal('unreadable_request', 'The form could not be read: it is not complete multipart form data'),
  );
});

test('refuses a file part, even an empty one', () => {
  // The filename alone marks the part as a file, so the empty value does not save it.
  expect(() => read(part('form-data; name="image"; filename="a.png"', '') + '--XB--')).toThrow(
    'A form may carry text fields only, not files',
  );
});
