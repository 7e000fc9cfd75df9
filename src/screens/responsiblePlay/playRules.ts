// What a limit field of the responsible play screens accepts.

/**
 * What a typed limit sends: the whole number of points without blanks or leading zeros, '' for
 * no limit, or undefined when the entry is neither.
 */
export function limitEntry(typed: string): string | undefined {
  const entry = typed.trim();
  if (entry === '') return '';
  return /^\d{1,9}$/.test(entry) && Number(entry) > 0 ? String(Number(entry)) : undefined;
}
