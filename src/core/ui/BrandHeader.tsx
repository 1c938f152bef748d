/*
 * Stacks the logo, title and subtitle in one centred column. Only the title has the header role,
 * so a screen reader can jump to it as the page's heading.
 */
import { StyleSheet, View } from 'react-native';

import { ClubLogo } from './ClubLogo';
import { Text } from './Text';
import { colors, fonts, textSize } from './theme';

/** The club's logo over a centred page title and one line under it, atop the sign-in forms. */
export function BrandHeader({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  return (
    <View style={styles.brand}>
      <ClubLogo size={70} />
      <Text weight="extrabold" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The title takes just the font size from its text style, while the subtitle spreads the whole
 * style and then sets its own face, colour and spacing.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginTop: 18, marginBottom: 26 },
  title: {
    fontSize: textSize.hero.fontSize,
    fontFamily: fonts.extrabold,
    color: colors.text,
    marginTop: 18,
    textAlign: 'center',
  },
  subtitle: {
    ...textSize.body,
    fontFamily: fonts.regular,
    color: colors.muted,
    marginTop: 6,
    textAlign: 'center',
  },
});
