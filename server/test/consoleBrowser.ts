import type { FastifyInstance } from 'fastify';

import { addStaff } from '../src/domain/staff';
import type { Harness } from './harness';

/** The console's own origin as the test app is addressed (inject's default host). */
export const CONSOLE_ORIGIN = 'http://localhost';

export interface Page {
  status: number;
  html: string;
  location: string | undefined;
}

/**
 * A browser on the console: keeps its cookies, reads each page's CSRF token and sends forms from
 * the page it is on, as a person's browser does.
 */
export class ConsoleBrowser {
  readonly cookies = new Map<string, string>();
  /** The CSRF token of the last page shown. */
  csrf = '';

  /** `remoteAddress`: where the browser's requests come from, when a test needs to say. */
  constructor(
    private readonly app: FastifyInstance,
    private readonly remoteAddress?: string,
  ) {}

  private cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('; ');
  }

  private keep(response: { cookies: { name: string; value: string; maxAge?: number; expires?: Date }[] }) {
    for (const cookie of response.cookies) {
      const gone =
        cookie.value === '' ||
        cookie.maxAge === 0 ||
        (cookie.expires && cookie.expires.getTime() < Date.now());
      if (gone) this.cookies.delete(cookie.name);
      else this.cookies.set(cookie.name, cookie.value);
    }
  }

  async get(path: string, headers: Record<string, string> = {}): Promise<Page> {
    const response = await this.app.inject({
      method: 'GET',
      url: path,
      remoteAddress: this.remoteAddress,
      headers: { cookie: this.cookieHeader(), ...headers },
    });
    this.keep(response);
    const token = /name="_csrf" value="([^"]+)"/.exec(response.body)?.[1];
    if (token) this.csrf = token;
    return {
      status: response.statusCode,
      html: response.body,
      location: response.headers.location,
    };
  }

  /** Posts a form with the page's token from the console's own page, unless told otherwise. */
  async post(
    path: string,
    fields: Record<string, string> = {},
    {
      csrf = this.csrf,
      headers = { origin: CONSOLE_ORIGIN },
    }: { csrf?: string | null; headers?: Record<string, string> } = {},
  ): Promise<Page> {
    const body = new URLSearchParams({ ...fields, ...(csrf === null ? {} : { _csrf: csrf }) });
    const response = await this.app.inject({
      method: 'POST',
      url: path,
      remoteAddress: this.remoteAddress,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: this.cookieHeader(),
        ...headers,
      },
      payload: body.toString(),
    });
    this.keep(response);
    return {
      status: response.statusCode,
      html: response.body,
      location: response.headers.location,
    };
  }

  /** Follows a redirect answer, and the redirects after it, to the page they lead to. */
  async follow(page: Page): Promise<Page> {
    if (!page.location) throw new Error(`not a redirect: ${page.status}`);
    let next = await this.get(page.location);
    while (next.location) next = await this.get(next.location);
    return next;
  }

  async signIn(name: string, password: string): Promise<Page> {
    await this.get('/operator/sign-in');
    return this.post('/operator/sign-in', { name, password });
  }
}

/** Escaped text as it reads. */
const unescaped = (html: string) =>
  html
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The text an HTML fragment shows: tags dropped, blanks folded. */
export const textOf = (html: string) =>
  unescaped(html.replace(/<[^>]+>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();

/** A table row's cells (header cells too) as text. */
export const cellsOf = (row: string) =>
  [...row.matchAll(/<t[dh][^>]*>([\s\S]*?)<\/t[dh]>/g)].map((match) => textOf(match[1]));

/** The body and foot rows of the page's table of class `className`, each as its cells' text. */
export function tableRows(page: Page, className: string): string[][] {
  const table = new RegExp(`<table class="${className}[ "][\\s\\S]*?</table>`).exec(page.html);
  if (!table) throw new Error(`no table "${className}" on the page`);
  const rows = table[0].replace(/<thead>[\s\S]*?<\/thead>/, '');
  return [...rows.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map((match) => cellsOf(match[1]));
}

/** The text of the page's flash message, or null. */
export function flashOf(page: Page): string | null {
  const match = /<p class="flash[^"]*"[^>]*>([\s\S]*?)<\/p>/.exec(page.html);
  return match ? unescaped(match[1]) : null;
}

/**
 * A staff member of `role` signed in with a password of their own (the first one replaced):
 * the browser is on the Today page.
 */
export async function signedInStaff(harness: Harness, name: string, role: string): Promise<ConsoleBrowser> {
  const { password } = await addStaff(
    harness.context,
    { kind: 'command line', name: 'test' },
    { name, role },
  );
  const browser = new ConsoleBrowser(harness.app);
  await browser.follow(await browser.signIn(name, password));
  const changed = await browser.post('/operator/password', {
    current: password,
    password: `${name}-own-password`,
    repeated: `${name}-own-password`,
  });
  if (changed.location !== '/operator/today') throw new Error(`password not changed: ${changed.status}`);
  await browser.follow(changed);
  return browser;
}
