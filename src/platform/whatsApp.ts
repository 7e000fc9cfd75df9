// Opens a WhatsApp chat through the platform's linking: the app when the phone has it, else the
// public click-to-chat page.
import { lang } from '../i18n';
import { dialog } from './dialog';
import { linking } from './linking';

export interface ChatLinks {
  app: string;
  web: string;
}

/** The chat links for a number's digits and a message; without a digit the player picks the chat. */
export function whatsAppLinks(phone: string, message = ''): ChatLinks {
  const digits = phone.replace(/\D/g, '');
  const text = message ? `text=${encodeURIComponent(message)}` : '';
  const appQuery = [digits && `phone=${digits}`, text].filter(Boolean).join('&');
  return {
    app: `whatsapp://send?${appQuery}`,
    web: `https://wa.me/${digits}${text ? `?${text}` : ''}`,
  };
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return await linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export interface ChatUnavailable {
  title: string;
  message: string;
}

/** Said when neither the app nor the web chat opens. */
function chatUnavailable(): ChatUnavailable {
  return { title: lang('links.unavailable'), message: lang('links.whatsapp_failed') };
}

/** Opens the app's link where the phone has the app, else the web chat; failing both, says so. */
export async function openChat(links: ChatLinks, unavailable = chatUnavailable()): Promise<void> {
  try {
    if (await canOpen(links.app)) {
      await linking.openURL(links.app);
      return;
    }
  } catch {
    // The app would not take its link: the web chat may still open.
  }
  try {
    await linking.openURL(links.web);
  } catch {
    dialog.alert(unavailable.title, unavailable.message);
  }
}

/**
 * The number may come from the server as a number as well as text; one without a digit opens
 * nothing. `unavailable` is the message shown when neither the app nor the web chat opens.
 */
export async function openWhatsApp(
  phone: unknown,
  message?: string | null,
  unavailable?: ChatUnavailable,
): Promise<void> {
  if (typeof phone !== 'string' && typeof phone !== 'number') return;
  if (!/\d/.test(String(phone))) return;
  await openChat(whatsAppLinks(String(phone), message ?? ''), unavailable);
}
