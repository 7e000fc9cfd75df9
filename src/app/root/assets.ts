// The picture registries. Screens name pictures only through these tables.
import { type GameTilePicture, gameTilePictures } from '../../assets/gameTiles';
import { glyphs } from '../../assets/glyphs';
import { HeaderLogo } from '../../assets/HeaderLogo';
import { Logo } from '../../assets/Logo';
import { noticePicture } from '../../assets/Notice';
import { paymentMark } from '../../assets/PaymentMark';
import type { Picture } from '../../assets/picture';
import { posters } from '../../assets/Poster';

export type { Picture, PictureProps } from '../../assets/picture';

/** Tab, menu and payment icons. */
export const icons = {
  homeIcon2: glyphs.home,
  wallet: glyphs.wallet,
  drop: glyphs.refresh,
  attached: glyphs.history,
  IdeaSharing: glyphs.bids,
  menu: glyphs.menu,
  chart: glyphs.chart,
  bank: glyphs.bank,
  transfer: glyphs.transfer,
  banknotes: glyphs.banknotes,
  card: glyphs.card,
  moneyBag: glyphs.moneyBag,
  addFund: glyphs.plus,
  withdraw: glyphs.minus,
  support: glyphs.chat,
  password: glyphs.lock,
  language: glyphs.language,
  share: glyphs.share,
  logout: glyphs.logout,
  deleteAccount: glyphs.trash,
  rate: glyphs.star,
  quiz: glyphs.quiz,
  playCare: glyphs.hourglass,
  profile: glyphs.person,
  paytm: paymentMark('P', '#00B9F1'),
  phonepe: paymentMark('P', '#5F259F'),
  gpay: paymentMark('G', '#34A853'),
} satisfies Record<string, Picture>;

/** The logo, title-bar wordmark, banner strip and spot pictures. */
export const images = {
  logo: Logo,
  headerLogo: HeaderLogo,
  post3: posters.post3,
  postone: posters.postone,
  post2: posters.post2,
  authBanner: noticePicture('#1565C0', 'M36 56a10 10 0 1 1 8-16l18 0v8h-6v6h-6v-6h-6'),
  success: noticePicture('#00ab66', 'M34 51l11 11 22-24'),
  blocked: noticePicture('#F44336', 'M36 36l28 28M64 36L36 64'),
} satisfies Record<string, Picture>;

/** Everyday controls: arrows, eyes, call, drop, plus and the like. */
export const defaultIcons = {
  backArrow: glyphs.backArrow,
  chevronRight: glyphs.chevronRight,
  close: glyphs.close,
  eyeon: glyphs.eyeon,
  eyeoff: glyphs.eyeoff,
  call: glyphs.call,
  whatsapp: glyphs.chat,
  drop: glyphs.refresh,
  plus: glyphs.plus,
  minus: glyphs.minus,
  check: glyphs.check,
  calendar: glyphs.calendar,
  info: glyphs.info,
  swap: glyphs.swap,
  person: glyphs.person,
} satisfies Record<string, Picture>;

/** The game type chooser's tiles, by game type id; each picture names its game type. */
export const gameTiles: Readonly<Record<string, GameTilePicture>> = gameTilePictures;
