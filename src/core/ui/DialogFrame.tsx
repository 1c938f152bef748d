import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { MaterialIcons } from './MaterialIcons';
import type { MaterialIconName } from './MaterialIcons';
import { Text } from './Text';
import { colors, fonts, radii, shadows, space, textSize } from './theme';

/**
 * The box of a centred dialog: a round badge, the title, the text, then its actions.
 *
 *   showDialog((close) => (
 *     <DialogFrame icon="person-off" tone="danger" title="Deactivate Account" text={…}>
 *       <DialogActions>
 *         <Button label="Cancel" variant="secondary" size="md" onPress={() => close(false)} style={{ flex: 1 }} />
 *         <Button label="Deactivate" variant="danger" size="md" onPress={() => close(true)} style={{ flex: 1 }} />
 *       </DialogActions>
 *     </DialogFrame>
 *   ));
 *
 * `DoneDialog` is the common case: a green check, a title, a text and one closing button.
 */
export type DialogTone = 'success' | 'danger';

export interface DialogFrameProps {
  readonly icon: MaterialIconName;
  readonly tone: DialogTone;
  readonly title: string;
  readonly text: string;
  readonly children?: ReactNode;
  readonly testID?: string;
}

export function DialogFrame({ icon, tone, title, text, children, testID }: DialogFrameProps) {
  const danger = tone === 'danger';
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID={testID}>
      <View style={[styles.badge, danger ? styles.badgeDanger : styles.badgeSuccess]}>
        <MaterialIcons name={icon} size={32} color={danger ? colors.danger : colors.onDark} />
      </View>
      <Text variant="title" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="body" style={styles.text}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/** The dialog's buttons side by side, stretched across its width. */
export function DialogActions({ children }: { readonly children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/** A finished write worth a pause: a check, what happened, and one button that closes it. */
export function DoneDialog({
  title,
  text,
  button = 'Done',
  onClose,
  testID,
}: {
  readonly title: string;
  readonly text: string;
  readonly button?: string;
  readonly onClose: () => void;
  readonly testID?: string;
}) {
  return (
    <DialogFrame icon="check" tone="success" title={title} text={text} testID={testID}>
      <DialogActions>
        <Button label={button} hint="Closes this message" size="md" onPress={onClose} style={styles.fill} />
      </DialogActions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: '88%',
    maxWidth: 400,
    alignItems: 'center',
    gap: space.md,
    padding: space.xxl,
    borderRadius: radii.card,
    backgroundColor: colors.card,
    ...shadows.card,
  },
  badge: { width: 64, height: 64, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  badgeSuccess: { backgroundColor: colors.success },
  badgeDanger: { backgroundColor: colors.dangerSoft },
  title: { ...textSize.headline, fontFamily: fonts.extrabold, color: colors.text, textAlign: 'center' },
  text: { color: colors.mutedStrong, textAlign: 'center' },
  actions: { alignSelf: 'stretch', flexDirection: 'row', gap: 10, marginTop: space.xs },
  fill: { flex: 1 },
});
