import type { Kysely } from 'kysely';

const BATCH = 5000;
const REFERENCE_LENGTH = 100;

// The one form of a UPI reference as this migration wrote it, kept here so that a later change of
// the live rule never changes what this migration did: NFKC, digits 0 to 9, no blanks, dashes or
// invisible marks.
const DECIMAL_DIGIT = /\p{Nd}/u;
const SEPARATORS = /[\s\p{Pd}\u2212\p{Cf}]/gu;

/** A decimal digit's value: each script's digits run 0 to 9 on consecutive code points. */
function digitValue(digit: string): number {
  let codePoint = digit.codePointAt(0)!;
  let value = 0;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(codePoint - 1))) {
    codePoint -= 1;
    value += 1;
  }
  return value % 10;
}

function normaliseUtr(reference: string): string {
  return reference
    .normalize('NFKC')
    .replace(SEPARATORS, '')
    .replace(/\p{Nd}/gu, (digit) => (digit >= '0' && digit <= '9' ? digit : String(digitValue(digit))));
}

const isUtr = (normalised: string) => /^[0-9]{12}$/.test(normalised);

type Deposits = Kysely<{
  deposits: { id: number; upi_reference: string; status: string };
}>;

// Deposits are kept under their UPI reference in one form, so that one bank payment written in
// other digits or with separators is seen as the same payment. Two deposits that now share a bank
// reference are two claims of one payment: both stay as they were claimed, approving the second is
// refused once the first is credited, and the operator is told of them here.
export async function up(db: Kysely<unknown>): Promise<void> {
  const deposits = db as unknown as Deposits;
  for (let after = 0; ;) {
    const rows = await deposits
      .selectFrom('deposits')
      .select(['id', 'upi_reference'])
      .where('id', '>', after)
      .where('upi_reference', '<>', '')
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (rows.length === 0) break;
    for (const row of rows) {
      const reference = normaliseUtr(row.upi_reference);
      if (reference !== row.upi_reference && reference.length <= REFERENCE_LENGTH) {
        await deposits
          .updateTable('deposits')
          .set({ upi_reference: reference })
          .where('id', '=', row.id)
          .execute();
      }
    }
    after = rows[rows.length - 1].id;
  }
  await db.schema.createIndex('deposits_upi_reference').on('deposits').column('upi_reference').execute();

  const shared = await deposits
    .selectFrom('deposits')
    .select('upi_reference')
    .where('upi_reference', '<>', '')
    .groupBy('upi_reference')
    .having((eb) => eb.fn.countAll(), '>', 1)
    .execute();
  for (const { upi_reference: reference } of shared.filter((row) => isUtr(row.upi_reference))) {
    const claims = await deposits
      .selectFrom('deposits')
      .select(['id', 'status'])
      .where('upi_reference', '=', reference)
      .orderBy('id')
      .execute();
    const list = claims.map((claim) => `#${claim.id} (${claim.status})`).join(', ');
    console.warn(`Deposits ${list} claim one bank payment, UPI ref ${reference}: only one may be credited.`);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('deposits_upi_reference').execute();
}
