/*
 * Greets the member and offers two ways on. Login replaces this page in the stack, so going back
 * does not return to it, while the website opens outside the app and leaves the page where it is.
 * Neither action keeps any state that is drawn.
 */
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { useReplaceSelf } from '@/core/navigation';
import { Button, ClubLogo, colors, DecorativeShapes, fonts, space, Text, textSize } from '@/core/ui';
import { linkOpener } from '@/platform/link-opener';

/**
 * Exported so that the test compares the screen with this same string.
 */
export const WELCOME_TEXT =
  'Manage your membership, view branch updates, track check-ins, and stay connected to your fitness journey.';

/** The landing page after the slides: sign in, or visit the club's website. */
export function WelcomePage() {
  const insets = useSafeAreaInsets();
  const replaceSelf = useReplaceSelf();
  // Lets only the first LOGIN tap navigate. It is not reset, since the page is being replaced.
  const leaving = useRef(false);

  const _login = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    replaceSelf('Login');
  }, [replaceSelf]);

  // The website is the API's own address; whether a browser took it is not shown.
  const _visitSite = useCallback(() => {
    // The result is dropped, and the `catch` keeps a failed open from becoming an unhandled
    // rejection.
    linkOpener.open(config.apiBaseUrl).catch(() => false);
  }, []);

  // The insets are added to the scroll content rather than the screen, so content can scroll
  // beneath the system bars.
  return (
    <View style={styles.screen}>
      <DecorativeShapes />
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.column}>
          <ClubLogo size={132} tile />
          <View style={styles.headlineBox} accessibilityRole="header">
            <Text weight="black" style={styles.headline}>
              Welcome to
            </Text>
            <Text weight="black" style={styles.headline}>
              Velmora
            </Text>
          </View>
          <Text style={styles.body}>{WELCOME_TEXT}</Text>
          <Button label="LOGIN" hint="Opens the sign-in page" onPress={_login} style={styles.login} />
          <Button
            label="VISIT OUR SITE"
            hint="Opens the club's website in the browser"
            variant="outline"
            onPress={_visitSite}
            style={styles.site}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` with centring in `scroll` places the column mid-screen when it fits and still lets it
 * scroll when it is taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 26 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center' },
  headlineBox: { marginTop: 34, alignItems: 'center' },
  headline: {
    ...textSize.bigFigure,
    color: colors.text,
    textAlign: 'center',
    letterSpacing: 0.2,
  },
  body: {
    ...textSize.label,
    fontFamily: fonts.regular,
    lineHeight: 23,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 14,
    marginBottom: 34,
    maxWidth: 360,
  },
  login: { alignSelf: 'stretch' },
  site: { alignSelf: 'stretch', marginTop: space.md },
});
