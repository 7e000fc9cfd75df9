import { Refusal } from './refusal';

// C0 controls and DEL are no one's typing, and PostgreSQL cannot keep NUL in text at all.
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROL = /[\u0000-\u001f\u007f]/;
// Free text keeps its tabs and lines, which browsers send from a text area as CRLF.
// eslint-disable-next-line no-control-regex -- as above
const CONTROL_IN_FREE_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

const refusal = (field: string) =>
  new Refusal('control_character', `${field} contains a control character, which is not accepted`);

/**
 * Refuses a value, or any text within it (JSON's lists and records included), that holds a control
 * character. `name` names the value in the refusal (a field's name, else the request's parts);
 * `freeText` names its fields of free text.
 */
export function refuseControlCharacters(
  value: unknown,
  { name, freeText = [] }: { name?: string; freeText?: readonly string[] } = {},
): void {
  // Walked with a list of its own rather than the call stack, which a deeply nested body would end.
  const pending: { value: unknown; path: string | undefined; free: boolean }[] = [
    { value, path: name, free: false },
  ];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value: item, path, free } = next;
    if (typeof item === 'string') {
      if ((free ? CONTROL_IN_FREE_TEXT : CONTROL).test(item)) throw refusal(path ?? 'The request');
    } else if (Array.isArray(item)) {
      item.forEach((element, index) =>
        pending.push({ value: element, path: `${path ?? ''}[${index}]`, free }),
      );
    } else if (item !== null && typeof item === 'object') {
      for (const [field, element] of Object.entries(item)) {
        if (CONTROL.test(field)) throw refusal(path ? `A field name in ${path}` : 'A field name');
        pending.push({
          value: element,
          path: path === undefined ? field : `${path}.${field}`,
          free: path === undefined && freeText.includes(field),
        });
      }
    }
  }
}
