/*
 * Draws the recovery page and picks the form for the current step. The one useRecovery call sits
 * here, above both forms, so the e-mail, the code and the passwords survive a switch between them.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/ui';

import { RecoverStep, ResetStep } from './forgetViews';
import { useRecovery } from './useRecovery';

/** Password recovery without signing in: e-mail, 6-digit code, then a new password. */
export function ForgetPage() {
  // Added to the fixed padding inside the scroll content: a top inset of 44 gives 60 above the
  // first row, clear of the status bar.
  const insets = useSafeAreaInsets();
  const recovery = useRecovery();
  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <View style={styles.column}>
          {recovery.state.step === 'recover' ? (
            <RecoverStep recovery={recovery} />
          ) : (
            <ResetStep recovery={recovery} />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, paddingHorizontal: 22 },
  column: { width: '100%', maxWidth: 360, alignSelf: 'center' },
});
