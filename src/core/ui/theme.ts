/**
 * The raw palette: every colour the app draws, named by its look or by the one place it
 * serves. Screens do not import it; they name colours by meaning through `colors`.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#111111',
  ink: '#0F172A',
  slate: '#64748B',
  slateDark: '#475569',
  slateLight: '#94A3B8',
  border: '#E2E8F0',
  divider: '#EEF2F7',
  surface: '#F5F7FB',
  screen: '#F6F7F9',

  accentGold: '#F1C54B',
  /** Darker gold for text on white, where the brand gold lacks contrast. */
  accentGoldText: '#8A6A10',
  barGold: '#F0C84A',
  amberBanner: '#E5A000',

  red: '#DC2626',
  redPale: '#FFECEC',
  errorBoxBackground: '#FEF2F2',
  errorBoxText: '#991B1B',
  snackError: '#7F1D1D',
  snackDefault: '#1F2937',

  green: '#22B35E',
  greenPale: '#E7FAEC',
  weekGreenBackground: '#E6FBEC',
  weekGreenText: '#148343',
  weekTrack: '#E8EDF4',

  indigo: '#5E74FF',
  lightBlue: '#8FB4FF',
  orange: '#FF8A00',
  alertOrange: '#FF7420',

  promoChipBackground: '#FFF4E8',
  promoChipText: '#B45309',
  reminderChipBackground: '#EAF3FF',
  reminderChipText: '#355BE8',
  greyChipBackground: '#F3F3F3',
  greyChipText: '#69809B',

  skeleton: '#E7EDF5',

  cardGradientStart: '#F9F8F4',
  cardGradientEnd: '#E5DFC9',
  cardPhotoBox: '#DDE3ED',
  cardPlanPill: '#E1DED8',
  cardStatusActiveBackground: '#CEF1DB',
  /** Deep enough for 4.5:1 on the status pill's pale green. */
  cardStatusActiveText: '#0F6E38',
  cardPlaceholderTop: '#E2E8F0',
  cardPlaceholderBottom: '#CBD5E1',
  cardBackStart: '#0B0B0B',
  cardBackEnd: '#3A3A3A',

  barrier: 'rgba(0,0,0,0.68)',
  sheetBarrier: 'rgba(15,23,42,0.45)',

  /** Member shell bar: the selected item's faint fill. */
  navSelected: '#F3EFE2',
  goldPale: '#FFF6DA',
  indigoPale: '#EEF1FF',
  alertOrangePale: '#FFF0E8',
  greenTilePale: '#EAF8F0',

  /** Onboarding page pill at rest: near-black at 13 % opacity. */
  pillIdle: 'rgba(17,17,17,0.13)',
  /** The small translucent gold shapes behind the onboarding and welcome pages. */
  goldTranslucent: 'rgba(241,197,75,0.38)',
  goldFaint: 'rgba(241,197,75,0.2)',

  /** Branch status pill and badge, by status key. */
  statusOpenBackground: '#E6FBEC',
  statusOpenBorder: '#C9F1D4',
  statusOpenDot: '#22B35E',
  statusOpenText: '#148343',
  statusOpenBadgeDot: '#16A34A',
  statusOpenBadgeText: '#166534',
  statusClosingBackground: '#FFF4E8',
  statusClosingBorder: '#F5D5A5',
  statusClosingDot: '#F97316',
  statusClosingText: '#B45309',
  statusClosedBackground: '#F3F5F8',
  statusClosedBorder: '#DDE5EF',
  /** Deep enough for 4.5:1 on the closed pill's grey. */
  statusClosedText: '#5A6B84',
  /** Dark branch promo cards. */
  promoNavy: '#14213D',
  promoNavyChip: '#24345A',
  promoNavyChipText: '#E2E8F0',
  promoNavyDescription: '#B6C2D9',
  promoNavyPill: '#0B1428',
  promoNavyPillBorder: '#3B4C72',
  promoLightPill: '#374151',
  /** Free note panel of the branch schedule sheet. */
  noteBlueBackground: '#EEF4FF',
  noteBlueText: '#1E4FD8',

  /** Membership: text of green status pills and of the "closed" branch pill. */
  statusGreenText: '#15803D',
  closedPillText: '#991B1B',

  /** Notifications: the background of an unread card and the chip of types without their own colour. */
  unreadBackground: '#F2F7FF',
  otherTypeChipBackground: '#F1F5F9',
  otherTypeChipText: '#475569',

  /** Help center: the outline of the blue note boxes. */
  noteBlueBorder: '#D6E4FF',

  /** Member card dialog: round toolbar buttons, white at 18 %. */
  cardToolbarButton: 'rgba(255,255,255,0.18)',
  /** Card export: the screen cover while the faces are captured. */
  captureBarrier: 'rgba(0,0,0,0.48)',

  /** Profile: the logout row and the dark navy cover shown while signing out. */
  logoutRowText: '#991B1B',
  logoutRowTile: '#FFD9D9',
  logoutScrim: 'rgba(15,23,42,0.8)',
  logoutCaption: '#BFCCE0',
  /** Profile edit: read-only field fill and the letter avatar's tint. */
  fieldReadOnly: '#F1F4F8',
  avatarTint: '#FFF1C7',

  /** Account settings: the current device, the danger zone, the result boxes and the meters. */
  deviceCurrentBackground: '#F1FBF4',
  deviceCurrentBorder: '#C9F1D4',
  deviceCurrentTile: '#D7F5E1',
  deviceCurrentText: '#148343',
  dangerCardBackground: '#FFF5F5',
  dangerBorder: '#FECACA',
  dangerText: '#B91C1C',
  successBoxBackground: '#ECFDF3',
  successBoxBorder: '#BBF7D0',
  successBoxText: '#166534',
  meterTrack: '#E8EDF4',
  switchTrackOff: '#CBD5E1',
} as const;

/**
 * Colours by meaning. Screens say `colors.surface` or `colors.muted`; a colour that serves
 * one place only keeps its raw name (also reachable here, for the pieces not yet moved).
 */
export const colors = {
  ...palette,

  /** The page behind the cards. */
  background: palette.screen,
  /** Cards, sheets and dialogs. */
  card: palette.white,
  /** A quiet fill inside a card: icon tiles, info boxes, a pressed row. */
  surface: palette.surface,
  /** Headings and body text. */
  text: palette.nearBlack,
  /** Secondary text: captions, meta lines. */
  muted: palette.slate,
  /** Secondary text that must stay readable on tinted fills. */
  mutedStrong: palette.slateDark,
  /** Chevrons, placeholders, idle icons. */
  faint: palette.slateLight,
  /** Text and icons on a dark or coloured fill. */
  onDark: palette.white,
  border: palette.border,
  divider: palette.divider,

  /** The filled main action. */
  primary: palette.nearBlack,
  /** The brand gold: highlights, switches, icons on the dark action. */
  accent: palette.accentGold,
  /** Gold for text on white. */
  accentText: palette.accentGoldText,
  /** A faint gold fill: selected rows, icon tiles. */
  accentSoft: palette.goldPale,

  danger: palette.red,
  dangerSoft: palette.redPale,
  /** Red text on a pale red fill. */
  dangerStrong: palette.dangerText,
  success: palette.green,
  successSoft: palette.greenPale,
  /** Green text on a pale green fill. */
  successStrong: palette.weekGreenText,
  info: palette.noteBlueText,
  infoSoft: palette.noteBlueBackground,
  warning: palette.promoChipText,
  warningSoft: palette.promoChipBackground,
} as const;
export type ColorName = keyof typeof colors;

/** Inter, one family per weight (Android does not synthesise weights for custom fonts). */
export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extrabold: 'Inter_800ExtraBold',
  black: 'Inter_900Black',
} as const;
export type FontWeightName = keyof typeof fonts;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  card: 20,
  pill: 999,
} as const;

export const shadows = {
  card: {
    shadowColor: '#0F172A',
    shadowOpacity: 0.08,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  soft: {
    shadowColor: '#0F172A',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
} as const;

/** The spacing scale for padding, margins and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/**
 * The type scale: size, line height and face of each kind of text. `Text` takes one as
 * `variant`; style sheets use `textSize` below.
 */
export const typography = {
  /** The title of a tab page. */
  display: { fontSize: 28, lineHeight: 34, letterSpacing: -0.6, fontFamily: fonts.extrabold },
  /** The big count on the check-in card. */
  bigFigure: { fontSize: 34, lineHeight: 40, letterSpacing: -0.8, fontFamily: fonts.extrabold },
  /** One large figure or letter: a stat that leads its row, an avatar's initial. */
  jumbo: { fontSize: 30, lineHeight: 36, fontFamily: fonts.extrabold },
  /** The big title of a sign-in page or a plan's hero card. */
  hero: { fontSize: 26, lineHeight: 32, fontFamily: fonts.extrabold },
  /** The title of a start slide, under its picture. */
  slideTitle: { fontSize: 25, lineHeight: 31, fontFamily: fonts.black },
  /** A figure that leads a card or a sheet (a count, a distance, a branch's name). */
  figure: { fontSize: 24, lineHeight: 30, letterSpacing: -0.4, fontFamily: fonts.extrabold },
  /** The title of a pushed page, a dialog or a hero card. */
  title: { fontSize: 22, lineHeight: 28, fontFamily: fonts.extrabold },
  /** The title of a dialog or a banner card, a step below a page title. */
  headline: { fontSize: 20, lineHeight: 26, fontFamily: fonts.extrabold },
  /** The title in a pushed page's own bar and its drawer. */
  barTitle: { fontSize: 19, lineHeight: 25, fontFamily: fonts.extrabold },
  /** The title of a card or a sheet. */
  heading: { fontSize: 18, lineHeight: 24, fontFamily: fonts.bold },
  /** The title of a block inside a section: a plan card, a settings block. */
  cardTitle: { fontSize: 17, lineHeight: 23, fontFamily: fonts.bold },
  /** A title inside a card: a section, a stat, a short list. */
  subheading: { fontSize: 16, lineHeight: 22, fontFamily: fonts.bold },
  /** A row's main line, a button's label. */
  label: { fontSize: 15, lineHeight: 20, fontFamily: fonts.bold },
  body: { fontSize: 14, lineHeight: 20, fontFamily: fonts.regular },
  /** Meta lines and helper text. */
  small: { fontSize: 13, lineHeight: 18, fontFamily: fonts.regular },
  caption: { fontSize: 12, lineHeight: 16, fontFamily: fonts.semibold },
  /** Small spaced capitals above a value ("CHECK-IN"). */
  overline: { fontSize: 11, lineHeight: 14, letterSpacing: 0.8, fontFamily: fonts.bold },
  /** A tab bar label, a chip's count. */
  micro: { fontSize: 11, lineHeight: 14, fontFamily: fonts.semibold },
  /** The smallest text: a column head, a badge's count. */
  tiny: { fontSize: 10, lineHeight: 13, fontFamily: fonts.bold },
} as const;
export type TypeVariant = keyof typeof typography;

type TextSize = { readonly fontSize: number; readonly lineHeight: number };

/**
 * Each step's size and line height, the one way a style sheet takes the scale:
 * `{ ...textSize.body, color: colors.muted }` with the face from `Text weight=…` (or
 * `fontFamily: fonts.bold` where the text has no `weight`); `fontSize: textSize.body.fontSize`
 * alone keeps the font's own line height.
 */
export const textSize = Object.fromEntries(
  Object.entries(typography).map(([name, { fontSize, lineHeight }]) => [name, { fontSize, lineHeight }]),
) as { readonly [K in TypeVariant]: TextSize };
