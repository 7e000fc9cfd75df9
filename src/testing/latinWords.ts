// Finds words in Latin letters among what a player reads or hears on a rendered screen: every
// text, placeholder and accessible name, and the toasts and message boxes it raised. Names stay as
// they are in every language; digits and signs are no words.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Names written in Latin letters in every language: the app, WhatsApp, UPI and its apps, and the languages' own. */
export const NAMES = [
  'Vantoli',
  'WhatsApp',
  'UPI',
  'PhonePe',
  'Paytm',
  'GPay',
  'Google Pay',
  'BHIM',
  'English',
  'Hindi',
  'Telugu',
  'Tamil',
  'Marathi',
];

/** The props a player hears from a screen reader or sees in an empty field. */
const SPOKEN_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder'] as const;

/** The text children of a host node: strings and numbers alone, nested texts are nodes of their own. */
function ownTexts(children: unknown): string[] {
  return [children].flat(Infinity).filter((child): child is string => typeof child === 'string');
}

/** Whether a node lies in a route's stand-in (see renderStack), which the app does not draw. */
function inStandIn(node: ReactTestInstance): boolean {
  for (let up: ReactTestInstance | null = node; up; up = up.parent)
    if (up.props.testID === 'stand-in') return true;
  return false;
}

/** Every text, placeholder and accessible name under `root` (the whole screen by default). */
export function readableTexts(root: ReactTestInstance = screen.root): string[] {
  const texts: string[] = [];
  const hosts = root.findAll((node) => typeof node.type === 'string' && !inStandIn(node));
  // The root is among the hosts when it is one itself.
  for (const node of new Set([root, ...hosts])) {
    if ((node.type as string) === 'Text') texts.push(...ownTexts(node.props.children));
    for (const prop of SPOKEN_PROPS) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
  }
  return texts.filter((text) => text.trim() !== '');
}

/**
 * The text arguments of a mocked function's calls from the `from`th on: a toast's lines (after its
 * kind), a message box's title, line and buttons.
 */
export function calledTexts(mock: { mock: { calls: unknown[][] } }, from = 0): string[] {
  return mock.mock.calls
    .flatMap((call) => call.slice(from).flat())
    .flatMap((argument: unknown) => {
      if (typeof argument === 'string') return [argument];
      if (argument && typeof argument === 'object' && 'text' in argument && typeof argument.text === 'string')
        return [argument.text];
      return [];
    });
}

const escaped = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each text that holds a word in Latin letters once the names are taken out, with the words found:
 * an empty list when all is in the player's script. `names` adds the screen's own (market names).
 */
export function latinWords(texts: readonly string[], names: readonly string[] = []): string[] {
  const allowed = [...NAMES, ...names].toSorted((a, b) => b.length - a.length).map(escaped);
  const namesPattern = allowed.length ? new RegExp(`(${allowed.join('|')})`, 'g') : null;
  return texts.flatMap((text) => {
    const rest = namesPattern ? text.replace(namesPattern, ' ') : text;
    const words = rest.match(/[A-Za-z]+/g);
    return words ? [`${text}  ←  ${words.join(', ')}`] : [];
  });
}
