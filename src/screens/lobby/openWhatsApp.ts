// Opens a WhatsApp chat: the app when the phone has it, else the public click-to-chat page.
import { dialog } from '../../platform/dialog';
import { linking } from '../../platform/linking';

/** The chat links for a number and a message; undefined when the number holds no digit. */
export function whatsAppLinks(phone: string, message = ''): { app: string; web: string } | undefined {
  const digits = phone.replace(/\s/g, '').replace(/\D/g, '');
  if (!digits) return undefined;
  const text = encodeURIComponent(message);
  return {
    app: `whatsapp://send?phone=${digits}${text ? `&text=${text}` : ''}`,
    web: `https://wa.me/${digits}${text ? `?text=${text}` : ''}`,
  };
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return await linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/**
 * The number may come from the server as a number as well as text. `unavailable` is the line shown
 * when neither the app nor the web chat opens.
 */
export async function openWhatsApp(
  phone: unknown,
  message?: string | null,
  unavailable = 'WhatsApp is not installed.',
): Promise<void> {
  try {
    if ((typeof phone !== 'string' && typeof phone !== 'number') || phone === '') return;
    const links = whatsAppLinks(String(phone), message ?? '');
    if (!links) return;
    if (await canOpen(links.app)) {
      await linking.openURL(links.app);
      return;
    }
    try {
      await linking.openURL(links.web);
    } catch {
      dialog.alert('Unavailable', unavailable);
    }
  } catch {
    // Nothing more to offer: the chat simply does not open.
  }
}
