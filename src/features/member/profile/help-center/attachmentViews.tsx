/*
 * Draws the attachment controls of a request: a button that asks for files and a row for one
 * picked file. Neither keeps state; taps go out through callbacks, and the display changes when
 * the caller passes new props. Limits on number and size are not checked here.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import { Button, colors, fonts, IconButton, radii, space, Text, textSize } from '@/core/ui';
import type { PickedFile } from '@/platform/file-picker';

import { formatRequestBytes } from './helpCenterModels';

export interface AttachButtonProps {
  /**
   * Changes the label only. The button stays enabled however many files are held, unless the
   * caller sets `disabled`.
   */
  readonly hasFiles: boolean;
  readonly onPress: () => void;
  readonly disabled: boolean;
}

/** The outlined button that opens the file picker. */
export function AttachButton({ hasFiles, onPress, disabled }: AttachButtonProps) {
  const label = hasFiles ? 'Add more attachments' : 'Attach files or images';
  return (
    <Button
      label={label}
      hint="Opens the file picker"
      icon="attach-file"
      variant="secondary"
      size="md"
      disabled={disabled}
      onPress={onPress}
      style={styles.attach}
    />
  );
}

export interface PickedFileRowProps {
  readonly file: PickedFile;
  /**
   * Receives neither the file nor its index, so the caller must bind each row's callback to its
   * own entry; names alone could not tell two files called "a.png" apart.
   */
  readonly onRemove: () => void;
  readonly disabled: boolean;
}

/** One chosen attachment: a paper-clip tile, its name and size, and a remove button. */
export function PickedFileRow({ file, onRemove, disabled }: PickedFileRowProps) {
  // A long name is cut after two lines on screen, while the remove button's label carries it in
  // full.
  return (
    <View style={styles.row}>
      <View style={styles.tile}>
        <MaterialIcons name="attach-file" size={18} color={colors.indigo} />
      </View>
      <View style={styles.texts}>
        <Text weight="semibold" style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {file.name}
        </Text>
        <Text style={styles.size}>{formatRequestBytes(file.size)}</Text>
      </View>
      <IconButton
        icon="close"
        label={`Remove ${file.name}`}
        hint="Takes this file off the list"
        variant="plain"
        size={32}
        iconSize={18}
        color={colors.mutedStrong}
        disabled={disabled}
        onPress={onRemove}
        style={styles.remove}
      />
    </View>
  );
}

/**
 * `flex: 1` on the texts gives them the width left by the 38-wide tile and the 32-wide button, so
 * a long name wraps there instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  // A drop zone rather than an action: the outline is dashed.
  attach: { borderStyle: 'dashed', borderColor: colors.faint },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: 10,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  tile: {
    width: 38,
    height: 38,
    borderRadius: radii.sm + 2,
    backgroundColor: colors.reminderChipBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.xxs },
  name: { ...textSize.small, fontFamily: fonts.semibold, color: colors.ink },
  size: { ...textSize.caption, fontFamily: fonts.regular, color: colors.muted },
  remove: { backgroundColor: colors.surface },
});
