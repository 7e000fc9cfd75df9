// Fonts, font sizes and the named text and layout styles. Built once at load time from the palette
// in force then (the light one), so these colours do not follow a later mode change.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { system } from '../../platform/system';
import { currentTheme } from './theme';

/**
 * Measured once, when the module loads, and rounded to a whole number; a later change in the
 * screen's size reaches neither this value nor the styles computed from it.
 */
export const screenWidth = Math.round(system.screen.width);
export const screenHeight = Math.round(system.screen.height);
/** A column as wide as the layout's screen, centred in a wider browser window. */
export const phoneColumn: ViewStyle = { width: '100%', maxWidth: screenWidth, alignSelf: 'center' };
/** The height of the board's and the inner screens' title bars, the tallest bars at the top of a screen. */
export const titleBarHeight = 56;

/**
 * The names under which the Android and web loaders register the font files. Both loaders take
 * them from here, so a renamed value stays in step with them, while a name written out by hand
 * elsewhere would not. Each weight is a family of its own: a style picks the bold file by naming
 * `Nunito-Bold`.
 */
export const fontFamily = {
  bold: 'Nunito-Bold',
  extraBold: 'Nunito-ExtraBold',
  light: 'Nunito-Light',
  medium: 'Nunito-Medium',
  Regular: 'Nunito-Regular',
  semiBold: 'Nunito-SemiBold',
  Italic: 'Nunito-Italic',
} as const;

/**
 * Plain numbers, separate from `TEXT_SIZES` below: 15, for instance, has no `text15` style.
 */
export const fontSizeConstant = {
  extraSmallFs: 8,
  smallFs: 10,
  normalFs: 12,
  paragraphFs: 15,
  subHeadingFs: 16,
  headingFs: 20,
} as const;

/**
 * Holds one palette object for good. `setThemeMode` changes which palette `currentTheme()` returns
 * and leaves this object as it is, so a component whose colours must follow the mode takes them
 * from `useTheme()` instead.
 */
const theme = currentTheme();

/**
 * The one list behind both the types and the styles: 18 sizes give 36 styles, `text8` to `text42`
 * and `textBold8` to `textBold42`. A size added here gets its two names in the type and its two
 * entries in the table.
 */
const TEXT_SIZES = [8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42] as const;
type TextSize = (typeof TEXT_SIZES)[number];
type SizeFamily = Record<`text${TextSize}` | `textBold${TextSize}`, TextStyle>;

/**
 * Sizes 8 and 22 upwards carry the text colour, and so does 20 in bold alone: `textBold20` has a
 * colour, `text20` and `text14` have none. Those without one leave the colour to the styles they
 * are combined with or to the enclosing text. Giving them one could override a colour set earlier
 * in a style array, where the later entry wins.
 */
function carriesTextColor(size: TextSize, bold: boolean): boolean {
  return size === 8 || size >= 22 || (bold && size === 20);
}

function buildSizeFamily(): SizeFamily {
  // The cast claims all the names before any exists, so the compiler would not notice a missing
  // one; the loop over the same `TEXT_SIZES` is what makes the claim true.
  const family = {} as SizeFamily;
  for (const size of TEXT_SIZES) {
    // Gives an empty object rather than an undefined colour, so that spreading it adds no `color`
    // key at all.
    const color = (bold: boolean) => (carriesTextColor(size, bold) ? { color: theme.textColor } : {});
    family[`text${size}`] = {
      fontSize: size,
      fontFamily: fontFamily.Regular,
      fontWeight: 'normal',
      ...color(false),
    };
    family[`textBold${size}`] = {
      fontSize: size,
      fontFamily: fontFamily.bold,
      fontWeight: 'bold',
      ...color(true),
    };
  }
  return family;
}

/**
 * Sets no `fontWeight`, unlike the size family above: the weight comes from the face alone, as in
 * `text(16, theme.White, fontFamily.bold)`. Without a third argument the face is the regular one.
 */
const text = (fontSize: number, color: string, face: string = fontFamily.Regular): TextStyle => ({
  fontSize,
  color,
  fontFamily: face,
});

// The two colours these tables fix rather than take from the palette.
const INPUT_FRAME_BORDER = '#F7F7F9';
const DATE_FIELD_BACKGROUND = '#FFFAEF';

/**
 * The base of the five `Textinput` styles, so a change here reaches each of them unless it
 * overrides that key. The variants spread it first and put their own values after it; the other
 * way round, the base would win. `Textinput3` thus ends 44 high instead of 50, and `Textinput5` is
 * 100 high with its content at the top.
 */
const inputFrame: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  borderRadius: 10,
  borderWidth: 1,
  borderColor: INPUT_FRAME_BORDER,
  backgroundColor: theme.inputbg,
  paddingHorizontal: 12,
  height: 50,
};

/**
 * Centres children on both axes; it sets no size, so the styles that spread it add their own.
 */
const centred: ViewStyle = { justifyContent: 'center', alignItems: 'center' };

/**
 * The size family is spread first and the named styles follow, so a named style would replace a
 * size of the same name. `text1` to `text5` are numbered names, not sizes, and do not clash
 * because the sizes begin at 8. Some entries are partial and meant to lie over another:
 * `focusCell` changes only the border colour of `cell`, while `selected` and `unSelected` set the
 * same two keys, so either fully replaces the other. The width of `errText` follows the measured
 * screen: 360 wide gives 328.
 */
export const StyleConstants = StyleSheet.create({
  ...buildSizeFamily(),
  errText: {
    color: theme.errors,
    fontSize: 12,
    fontWeight: 'bold',
    fontFamily: fontFamily.Regular,
    marginLeft: 20,
    width: screenWidth - 32,
  },
  text1: text(12, theme.textColor),
  text2: text(14, theme.textColor),
  text3: text(16, theme.textColor),
  text4: text(18, theme.textColor),
  text5: text(20, theme.textColor),
  textBlue: text(14, theme.Blue, fontFamily.semiBold),
  textBlue2: text(16, theme.Blue, fontFamily.bold),
  textBlue3: text(12, theme.Blue),
  textSize14: text(14, theme.textColor),
  textSize20: text(20, theme.textColor, fontFamily.bold),
  textDrawer: text(15, theme.textColor, fontFamily.medium),
  textGrey: text(14, theme.grey),
  textGreySize12: text(12, theme.grey),
  textGreySize14: text(14, theme.grey),
  btnTx: text(16, theme.White, fontFamily.bold),
  textWhite1: text(12, theme.White),
  textWhite2: text(14, theme.White),
  textWhite3: text(16, theme.White),
  textWhite4: text(18, theme.White, fontFamily.semiBold),
  textWhite5: text(20, theme.White, fontFamily.bold),
  container: { flex: 1, backgroundColor: theme.White },
  container2: { flex: 1, backgroundColor: theme.bgColor },
  container3: { flex: 1, backgroundColor: theme.themeColor },
  innerContainer: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  innerContainer2: { paddingHorizontal: 16, paddingVertical: 8 },
  innerButtonContainer: { marginTop: 20, alignItems: 'center' },
  outerContainer: { flex: 1, backgroundColor: theme.White, paddingHorizontal: 16 },
  buttonContainer: { width: '100%', alignItems: 'center', marginVertical: 12 },
  cardContainer: {
    backgroundColor: theme.White,
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
    elevation: 2,
  },
  cardCenterContainer: { ...centred, padding: 12 },
  cardTextContainer: { flex: 1, paddingLeft: 10 },
  documentTypeContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.inputBorderColor,
    borderRadius: 8,
    padding: 10,
  },
  viewButtonContainer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  cardCenterHeadText: { ...text(16, theme.textColor, fontFamily.bold), textAlign: 'center' },
  cardCenterText: { ...text(14, theme.grey), textAlign: 'center' },
  defaultText: text(14, theme.textColor),
  buttonText: text(16, theme.buttonTextColor, fontFamily.bold),
  modalLayer: { flex: 1, backgroundColor: theme.darkLight, justifyContent: 'flex-end' },
  label: { ...text(14, theme.textColor, fontFamily.semiBold), marginBottom: 6 },
  cardView: {
    backgroundColor: theme.White,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    height: '100%',
    marginTop: 10,
  },
  Textinput: inputFrame,
  Textinput2: { ...inputFrame, backgroundColor: theme.White, borderColor: theme.inputBorderColor },
  Textinput3: { ...inputFrame, height: 44, borderRadius: 8 },
  Textinput5: { ...inputFrame, height: 100, alignItems: 'flex-start', paddingVertical: 8 },
  TextinputDisable: { ...inputFrame, backgroundColor: theme.cardColor2, opacity: 0.7 },
  btnoutline: {
    ...centred,
    borderWidth: 1,
    borderColor: theme.btnColor,
    borderRadius: 10,
    height: 48,
    paddingHorizontal: 16,
  },
  RowView: { flexDirection: 'row', alignItems: 'center' },
  RowView2: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  textsigup: { ...text(14, theme.grey), textAlign: 'center' },
  bottunth: { ...centred, backgroundColor: theme.btnColor, borderRadius: 10, height: 48 },
  ImageI: { width: 24, height: 24, resizeMode: 'contain' },
  cardViewkyc: { backgroundColor: theme.White, borderRadius: 12, padding: 16, margin: 12, elevation: 2 },
  TextBold: text(16, theme.textColor, fontFamily.bold),
  modalManView: { flex: 1, ...centred, backgroundColor: theme.darkLight },
  modalbg: { flex: 1, backgroundColor: theme.darkLight },
  cardModalView: {
    backgroundColor: theme.White,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 20,
  },
  modalHeaderContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: theme.lightGray,
  },
  modalHeaderText: text(18, theme.textColor, fontFamily.bold),
  modalCloseIconContainer: { ...centred, width: 32, height: 32, borderRadius: 16 },
  modalCloseIcon: { width: 18, height: 18 },
  modalInnerViewContainer: { paddingHorizontal: 16, paddingTop: 12 },
  itemList: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: theme.lightGray },
  modalView: {
    margin: 20,
    backgroundColor: theme.White,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    elevation: 5,
  },
  textStylemodal: { ...text(16, theme.textColor, fontFamily.bold), textAlign: 'center' },
  textitem: text(14, theme.textColor),
  textStyle: { ...text(14, theme.White, fontFamily.bold), textAlign: 'center' },
  codeFieldRoot: { marginTop: 20, justifyContent: 'center' },
  cell: {
    width: 44,
    height: 48,
    lineHeight: 46,
    fontSize: 22,
    borderWidth: 1,
    borderColor: theme.inputBorderColor,
    borderRadius: 8,
    textAlign: 'center',
    marginHorizontal: 4,
  },
  focusCell: { borderColor: theme.btnColor },
  securityCheck: { ...text(12, theme.grey), textAlign: 'center', marginTop: 10 },
  alertText: { ...text(14, theme.errors), textAlign: 'center' },
  attachementImage: { width: 80, height: 80, borderRadius: 8 },
  selected: { backgroundColor: theme.btnColor, borderColor: theme.btnColor },
  unSelected: { backgroundColor: theme.White, borderColor: theme.inputBorderColor },
  actionButtonContainer: { ...centred, backgroundColor: theme.btnColor, borderRadius: 8, padding: 10 },
  actionButtonText: text(14, theme.White, fontFamily.semiBold),
  selectDateContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DATE_FIELD_BACKGROUND,
    borderRadius: 5,
    paddingHorizontal: 10,
    height: 44,
  },
  selectDate: { ...text(14, theme.black), flex: 1 },
  selectDateIcon: { width: 18, height: 18 },
  selectDateImageOuterContainer: { ...centred, paddingLeft: 8 },
  selectDateImageContainer: { ...centred, width: 28, height: 28, borderRadius: 14 },
  icon: { width: 20, height: 20 },
});
