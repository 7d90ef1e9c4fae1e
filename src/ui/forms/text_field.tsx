import { useState, type ComponentProps, type ComponentRef, type ReactNode, type Ref } from 'react';
import { TextInput as NativeTextInput, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { characterCount, limitCharacters } from '../design/character_count';
import { fieldLook } from '../design/control_looks';
import { vardoColors } from '../design/vardo_colors';
import { VardoIcon, type IconName } from '../design/vardo_icon';

type InputProps = ComponentProps<typeof TextInput>;

/** What a screen may do with a field: move the focus to it. */
export type TextFieldHandle = ComponentRef<typeof TextInput>;

export type TextFieldProps = Pick<
  InputProps,
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'returnKeyType'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'inputMode'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'spellCheck'
  | 'autoComplete'
  | 'textContentType'
  | 'multiline'
  | 'numberOfLines'
> & {
  /** Shown above the field, wrapping at any text size; also the field's name for assistive technology. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in the empty field. */
  hint?: string;
  /**
   * The most characters, as the user sees them, the field takes. Longer input
   * is cut where it came in, and the field says so.
   */
  max?: number;
  /** Shows "count/max" under the field; on whenever `max` is given, unless false. */
  counter?: boolean;
  /** What typing may put in, applied before the limit: digits only, a decimal number. */
  accept?: (text: string) => string;
  /** The field's error, announced politely; none while it is valid. */
  error?: string | null;
  /** A line under the field while it shows no error. */
  helper?: string | null;
  /** A decorative icon at the start, never a stop for the keyboard or a screen reader. */
  icon?: IconName;
  /** An action at the end of the field (a `TextInput.Icon`), such as showing the password. */
  right?: ReactNode;
  disabled?: boolean;
  inputRef?: Ref<TextFieldHandle>;
  /** Looks of the input itself (the height of a note). */
  inputStyle?: StyleProp<TextStyle>;
};

/** Where the text starts in a field with an icon: clear of the icon's 14 + 22 and a gap. */
const ICON_ROOM = 48;

/**
 * The input's own style with room at the start for the icon. The toolkit pads
 * the input with `paddingHorizontal`, which the web build writes as a logical
 * padding that wins over any `paddingLeft` after it; so both sides are named.
 */
function roomForIcon(style: StyleProp<TextStyle>): TextStyle {
  const { paddingHorizontal, ...rest } = StyleSheet.flatten(style) ?? {};
  return { ...rest, paddingLeft: ICON_ROOM, paddingRight: rest.paddingRight ?? paddingHorizontal };
}

/** The note shown when input longer than the field's limit was cut. */
export function cutNote(max: number): string {
  return `Se recortó el texto al máximo de ${max} caracteres.`;
}

/** A text field with its label, its limit and counter, and its error. */
export function TextField({
  label,
  value,
  onChangeText,
  hint,
  max,
  counter = max !== undefined,
  accept,
  error = null,
  helper = null,
  icon,
  right,
  disabled = false,
  inputRef,
  inputStyle,
  ...input
}: TextFieldProps) {
  const [cut, setCut] = useState(false);
  const failed = error !== null && error !== undefined && error !== '';

  const change = (text: string) => {
    const accepted = accept === undefined ? text : accept(text);
    const kept = max === undefined ? accepted : limitCharacters(accepted, max, value);
    setCut(kept !== accepted);
    onChangeText(kept);
  };

  const below = failed ? null : helper;
  return (
    <View>
      {/* The field carries the same text as its name; read once, there. */}
      <Text aria-hidden style={[styles.label, disabled && styles.disabled]}>
        {label}
      </Text>
      <View>
        <TextInput
          {...fieldLook}
          {...input}
          style={[fieldLook.style, inputStyle]}
          ref={inputRef as InputProps['ref']}
          aria-label={label}
          // The hint goes straight to the input: the field's own placeholder waits
          // for a label animation that a field without a floating label never has.
          render={(inner) => {
            const style = inner.style as StyleProp<TextStyle>;
            return (
              <NativeTextInput
                {...inner}
                style={icon === undefined ? style : roomForIcon(style)}
                placeholder={hint}
                placeholderTextColor={vardoColors.muted}
              />
            );
          }}
          value={value}
          onChangeText={change}
          disabled={disabled}
          error={failed}
          right={right}
        />
        {icon !== undefined && (
          <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
            <VardoIcon name={icon} size={22} color={vardoColors.muted} />
          </View>
        )}
      </View>
      <View style={styles.under}>
        {/* Always there, so that what appears in it is announced. */}
        <View aria-live="polite" style={styles.messages}>
          {failed && <Text style={styles.error}>{error}</Text>}
          {cut && max !== undefined && <Text style={styles.note}>{cutNote(max)}</Text>}
          {below !== null && <Text style={styles.note}>{below}</Text>}
        </View>
        {counter && max !== undefined && <Text style={styles.counter}>{`${characterCount(value)}/${max}`}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', color: vardoColors.muted, marginBottom: 6 },
  disabled: { opacity: 0.6 },
  icon: { position: 'absolute', left: 14, top: 0, bottom: 0, justifyContent: 'center' },
  under: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 4 },
  messages: { flex: 1, flexShrink: 1, gap: 2 },
  error: { fontSize: 12, lineHeight: 16, color: vardoColors.error, paddingTop: 4 },
  note: { fontSize: 12, lineHeight: 16, color: vardoColors.muted, paddingTop: 4 },
  counter: { fontSize: 12, lineHeight: 16, color: vardoColors.muted, paddingTop: 4, textAlign: 'right' },
});
