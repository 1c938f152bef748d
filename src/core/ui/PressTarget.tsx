import type { ReactNode } from 'react';
import { type Insets, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** What every kit button takes. */
export interface KitPressProps {
  readonly onPress: () => void;
  /** What a press does, for screen readers, when the label alone does not say. */
  readonly hint?: string;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface PressTargetProps {
  /** All a screen reader says of it. */
  readonly label: string;
  readonly hint?: string;
  readonly onPress: () => void;
  /** Blocks presses while an action runs, and says so to screen readers. */
  readonly busy?: boolean;
  readonly disabled?: boolean;
  /** False keeps it out of the keyboard's tab order (a page scrolled out of view). */
  readonly focusable?: boolean;
  readonly hitSlop?: number | Insets;
  /** The look at rest; `pressedStyle` goes on top while a finger is down on an active one. */
  readonly style: StyleProp<ViewStyle>;
  readonly pressedStyle: StyleProp<ViewStyle>;
  /** The caller's own style, last. */
  readonly extraStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** The press, busy and disabled handling the kit's buttons share. */
export function PressTarget({
  label,
  hint,
  onPress,
  busy = false,
  disabled = false,
  focusable = true,
  hitSlop,
  style,
  pressedStyle,
  extraStyle,
  testID,
  children,
}: PressTargetProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      focusable={focusable && !inactive}
      hitSlop={hitSlop}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [style, pressed && !inactive ? pressedStyle : null, extraStyle]}
    >
      {children}
    </Pressable>
  );
}
