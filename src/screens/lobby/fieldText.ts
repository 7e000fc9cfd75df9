/** A server field as shown: text and numbers unchanged, anything else blank. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
