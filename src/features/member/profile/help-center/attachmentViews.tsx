import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radii, Text } from '@/core/ui';
import type { PickedFile } from '@/platform/file-picker';

import { formatRequestBytes } from './helpCenterModels';

export interface AttachButtonProps {
  readonly hasFiles: boolean;
  readonly onPress: () => void;
  readonly disabled: boolean;
}

/** The outlined button that opens the file picker. */
export function AttachButton({ hasFiles, onPress, disabled }: AttachButtonProps) {
  const label = hasFiles ? 'Add more attachments' : 'Attach files or images';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Opens the file picker"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.attach, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <MaterialIcons name="attach-file" size={18} color={colors.nearBlack} />
      <Text weight="semibold" style={styles.attachLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface PickedFileRowProps {
  readonly file: PickedFile;
  readonly onRemove: () => void;
  readonly disabled: boolean;
}

/** One chosen attachment: a paper-clip tile, its name and size, and a remove button. */
export function PickedFileRow({ file, onRemove, disabled }: PickedFileRowProps) {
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${file.name}`}
        accessibilityHint="Takes this file off the list"
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={8}
        onPress={onRemove}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed, disabled && styles.disabled]}
      >
        <MaterialIcons name="close" size={18} color={colors.slateDark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 16,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.slateLight,
    backgroundColor: colors.white,
  },
  attachLabel: { fontSize: 14, color: colors.nearBlack },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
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
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 13, lineHeight: 18, color: colors.ink },
  size: { fontSize: 12, lineHeight: 16, color: colors.slate },
  remove: {
    width: 32,
    height: 32,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
});
