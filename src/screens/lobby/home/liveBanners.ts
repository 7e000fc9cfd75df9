// What the player is told of a live event, in the player's language, and the line of banners it
// waits in: each stays up for a toast's time before the next, so a win does not hide the result.
import type { ReadLiveEvent } from '../../../api/liveEvents';
import { showToast, type ToastKind } from '../../../components/toast';
import { i18n } from '../../../i18n';
import { spelledPoints } from '../../../i18n/figures';

export interface Banner {
  kind: ToastKind;
  title: string;
  message?: string;
}

/** How long a banner stays before the next waiting one: the toast's own time on screen. */
export const BANNER_MS = 4000;

const points = (figure: number) => spelledPoints(figure, i18n.language);
const balanceLine = (balance: number) => i18n.t('live.balance', { points: points(balance) });

/**
 * The banner of an event, or null for one the board shows by itself (a market's row) and, with
 * `playMoney`, for a deposit: credited at once as the player asked, with no operator's decision.
 */
export function bannerOf(event: ReadLiveEvent, playMoney: boolean): Banner | null {
  if (event.type === 'deposit' && playMoney) return null;
  switch (event.type) {
    case 'market':
      return null;
    case 'draw_result': {
      const { games_name, session, pana, digit } = event.data;
      // As the board writes a result: the open draw's pana before its digit, the close draw's after.
      // A name and figures only, the same in every language.
      const result = session === 'open' ? `${pana}-${digit}` : `${digit}-${pana}`;
      return { kind: 'info', title: `${games_name}: ${result}` };
    }
    case 'win': {
      const { games_name, balance } = event.data;
      const title = i18n.t('live.won', { points: points(event.data.points), market: games_name });
      return { kind: 'success', title, message: balanceLine(balance) };
    }
    case 'deposit':
    case 'withdrawal': {
      const { status, reason, balance } = event.data;
      const title = i18n.t(`live.${event.type}_${status}`, { points: points(event.data.points) });
      const message =
        status === 'rejected' && reason ? i18n.t('live.reason', { reason }) : balanceLine(balance);
      return { kind: status === 'approved' ? 'success' : 'error', title, message };
    }
  }
}

const waiting: Banner[] = [];
let showing = false;

function showNext(): void {
  const banner = waiting.shift();
  showing = banner !== undefined;
  if (!banner) return;
  showToast(banner.kind, banner.title, banner.message);
  setTimeout(showNext, BANNER_MS);
}

/** Shows the banner now, or after the ones already waiting. */
export function announce(banner: Banner): void {
  waiting.push(banner);
  if (!showing) showNext();
}
