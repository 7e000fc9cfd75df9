import type { RefusalCode } from '@contract/refusalCodes';
import type { RefusalFields } from '@contract/types';

export type { RefusalCode } from '@contract/refusalCodes';

/**
 * A request the server turns down; `message` is the answer's English `msg`, and `fields` are the
 * figures it names (a limit, a time), sent beside it so that the app words the refusal in the
 * player's language. The app reads refusals from a 200 answer; only a request that cannot be taken
 * at all (unreadable, too large, from another site) carries an HTTP error status.
 */
export class Refusal extends Error {
  readonly code: RefusalCode;
  readonly httpStatus: number;
  readonly fields: RefusalFields;

  constructor(code: RefusalCode, message: string, statusOrFields: number | RefusalFields = 200) {
    super(message);
    this.name = 'Refusal';
    this.code = code;
    this.httpStatus = typeof statusOrFields === 'number' ? statusOrFields : 200;
    this.fields = typeof statusOrFields === 'number' ? {} : statusOrFields;
  }
}
