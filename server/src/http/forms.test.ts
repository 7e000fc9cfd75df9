import busboy from 'busboy';

import { type RandomSource, randomSource } from '../../test/randomBids';
import { Refusal } from '../domain/refusal';
import { readMultipartForm } from './forms';

/** What a general form-data reader makes of the body: its text fields (the first of each name), or refused. */
function readWithBusboy(contentType: string, body: Buffer): Promise<Record<string, string> | 'refused'> {
  return new Promise((resolve) => {
    const form: Record<string, string> = {};
    let refused = false;
    const reader = busboy({ headers: { 'content-type': contentType }, defParamCharset: 'utf8' });
    reader.on('field', (name, value) => {
      if (!Object.hasOwn(form, name)) form[name] = value;
    });
    reader.on('file', (_name, stream) => {
      refused = true;
      stream.on('error', () => undefined).resume();
    });
    reader.on('error', () => resolve('refused'));
    reader.on('close', () => resolve(refused ? 'refused' : form));
    reader.end(body);
  });
}

function readOurs(contentType: string, body: Buffer): Record<string, string> | 'refused' {
  try {
    return readMultipartForm(contentType, body);
  } catch (error) {
    if (error instanceof Refusal) return 'refused';
    throw error;
  }
}

// Texts that trouble a one-pass reader: line ends, dashes, what looks like a boundary, other scripts.
const PIECES = [
  'a',
  'Z',
  '0',
  '-',
  '--',
  '\r\n',
  '\n',
  '\r',
  ' ',
  '"',
  ';',
  '=',
  'ह',
  'த',
  '₹',
  '😀',
  '{"x":1}',
];

/** A field's value, which never holds its form's delimiter: a well-formed body cannot carry it. */
function randomText(random: RandomSource, boundary: string, longest: number): string {
  const pieces = [...PIECES, `--${boundary.slice(0, -1)}`, `-${boundary}`];
  for (;;) {
    let text = '';
    for (let count = Math.floor(random.next() * longest); count > 0; count -= 1) text += random.pick(pieces);
    if (!`\r\n${text}\r\n`.includes(`\r\n--${boundary}`)) return text;
  }
}

function randomBody(random: RandomSource): { contentType: string; body: Buffer } {
  const boundary = `----form${Math.floor(random.next() * 1e9)}${random.pick(['', "'()+_,-./:=?", 'AaZz09'])}`;
  // Outside quotes a boundary may hold only a header's token characters.
  const quoted = random.next() < 0.5 || /[^A-Za-z0-9_.+-]/.test(boundary);
  const contentType = `multipart/form-data; boundary=${quoted ? `"${boundary}"` : boundary}`;
  let body = random.next() < 0.2 ? 'a preamble\r\n' : '';
  for (let fields = Math.floor(random.next() * 6); fields > 0; fields -= 1) {
    const name = random.pick(['bid', 'points', 'session', 'game_type', 'नाम', 'a b', 'bid']);
    const asFile = random.next() < 0.05 ? '; filename="slip.txt"' : '';
    const header = random.pick(['Content-Disposition', 'content-disposition']);
    const type = random.next() < 0.3 ? '\r\nContent-Type: text/plain; charset=utf-8' : '';
    body += `--${boundary}\r\n${header}: form-data; name="${name}"${asFile}${type}\r\n\r\n`;
    body += `${randomText(random, boundary, 12)}\r\n`;
  }
  body += `--${boundary}--\r\n`;
  return { contentType, body: Buffer.from(body) };
}

test('reads generated bodies as a general form-data reader does, whole and cut short', async () => {
  const random = randomSource(20270101);
  for (let round = 0; round < 400; round += 1) {
    const { contentType, body } = randomBody(random);
    const cut = random.next() < 0.3 ? body.subarray(0, Math.floor(random.next() * body.length)) : body;
    const ours = readOurs(contentType, cut);
    const theirs = await readWithBusboy(contentType, cut);
    // An empty body is no form at all for this server, and a form with no fields for the library.
    if (cut.length === 0) expect(ours).toEqual({});
    else expect({ round, ours }).toEqual({ round, ours: theirs });
  }
});
