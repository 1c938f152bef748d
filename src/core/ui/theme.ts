/** Colour tokens. Screens name colours by meaning, never by literal. */
export const colors = {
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
  cardStatusActiveText: '#128041',
  cardPlaceholderTop: '#E2E8F0',
  cardPlaceholderBottom: '#CBD5E1',
  cardBackStart: '#0B0B0B',
  cardBackEnd: '#3A3A3A',

  barrier: 'rgba(0,0,0,0.68)',
  sheetBarrier: 'rgba(15,23,42,0.45)',
} as const;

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
