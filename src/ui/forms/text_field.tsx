import { useState, type ComponentProps, type ComponentRef, type Ref } from 'react';
import { TextInput as NativeTextInput, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { characterCount, limitCharacters } from '../design/character_count';
import { vardoColors, withOpacity } from '../design/vardo_colors';
import { VardoIcon, type IconName } from '../design/vardo_icon';
import { VardoText } from '../design/vardo_text';
import { vardoRadii } from '../design/vardo_radii';

type InputProps = ComponentProps<typeof NativeTextInput>;

/** What a screen may do with a field: move the focus to it. */
export type TextFieldHandle = ComponentRef<typeof NativeTextInput>;

/** A button at the end of a field, such as showing the password. */
export type FieldAction = {
  icon: IconName;
  /** Its name for assistive technology. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
};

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
  /** The unit of what is typed, shown at the end of the field. */
  unit?: string;
  /** A button at the end of the field. */
  action?: FieldAction;
  disabled?: boolean;
  inputRef?: Ref<TextFieldHandle>;
  /** Looks of the input itself (the height of a note). */
  inputStyle?: StyleProp<TextStyle>;
};

/** The note shown when input longer than the field's limit was cut. */
export function cutNote(max: number): string {
  return `Se recortó el texto al máximo de ${max} caracteres.`;
}

/**
 * A text field with its label, its limit and counter, and its error. Its frame is
 * white, rounded and outlined: brand blue and thicker while focused, thicker and red with an error.
 */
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
  unit,
  action,
  disabled = false,
  inputRef,
  inputStyle,
  ...input
}: TextFieldProps) {
  const [cut, setCut] = useState(false);
  const [focused, setFocused] = useState(false);
  const failed = error !== null && error !== undefined && error !== '';

  const change = (text: string) => {
    const accepted = accept === undefined ? text : accept(text);
    const kept = max === undefined ? accepted : limitCharacters(accepted, max, value);
    setCut(kept !== accepted);
    onChangeText(kept);
  };

  const outline = disabled ? styles.outlineDisabled : failed ? styles.outlineError : focused ? styles.outlineFocused : null;
  const below = failed ? null : helper;
  return (
    <View>
      {/* The field carries the same text as its name; read once, there. */}
      <VardoText aria-hidden style={[styles.label, disabled && styles.disabled]}>
        {label}
      </VardoText>
      <View style={styles.frame}>
        <View pointerEvents="none" style={[styles.outline, outline]} />
        {icon !== undefined && (
          <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
            <VardoIcon name={icon} size={22} color={vardoColors.muted} />
          </View>
        )}
        <NativeTextInput
          {...input}
          ref={inputRef}
          aria-label={label}
          aria-invalid={failed}
          value={value}
          onChangeText={change}
          // Read-only, not disabled: a locked field can still be reached and read.
          editable={!disabled}
          placeholder={hint}
          placeholderTextColor={vardoColors.muted}
          selectionColor={vardoColors.brandBlue}
          cursorColor={vardoColors.brandBlue}
          underlineColorAndroid="transparent"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            input.multiline === true ? styles.multiline : null,
            icon !== undefined && styles.roomForIcon,
            (unit !== undefined || action !== undefined) && styles.roomAtEnd,
            disabled && styles.inputDisabled,
            inputStyle,
          ]}
        />
        {unit !== undefined && (
          <VardoText style={[styles.unit, disabled && styles.disabled]}>
            {unit}
          </VardoText>
        )}
        {action !== undefined && (
          <Pressable
            role="button"
            aria-label={action.label}
            aria-disabled={disabled || action.disabled === true}
            disabled={disabled || action.disabled === true}
            onPress={action.onPress}
            hitSlop={4}
            style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
          >
            <VardoIcon name={action.icon} size={24} color={vardoColors.muted} />
          </Pressable>
        )}
      </View>
      <View style={styles.under}>
        {/* Always there, so that what appears in it is announced. */}
        <View aria-live="polite" style={styles.messages}>
          {failed && <VardoText style={styles.error}>{error}</VardoText>}
          {cut && max !== undefined && <VardoText style={styles.note}>{cutNote(max)}</VardoText>}
          {below !== null && <VardoText style={styles.note}>{below}</VardoText>}
        </View>
        {counter && max !== undefined && (
          <VardoText style={styles.counter}>{`${characterCount(value)}/${max}`}</VardoText>
        )}
      </View>
    </View>
  );
}

/** Where the text starts in a field with an icon: clear of the icon's 14 + 22 and a gap. */
const ICON_ROOM = 48;

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', color: vardoColors.muted, marginBottom: 6 },
  disabled: { opacity: 0.6 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: vardoRadii.field,
    backgroundColor: vardoColors.white,
  },
  // Drawn over the frame, so that a thicker line does not move the text.
  outline: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: vardoRadii.field,
    borderWidth: 1,
    borderColor: vardoColors.line,
  },
  outlineFocused: { borderWidth: 2, borderColor: vardoColors.brandBlue },
  outlineError: { borderWidth: 2, borderColor: vardoColors.error },
  outlineDisabled: { borderColor: withOpacity(vardoColors.navy, 0.12) },
  // Takes the room the unit and the button leave, however large the text.
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 56,
    margin: 0,
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 16,
    color: vardoColors.navy,
    textAlignVertical: 'center',
    // The frame shows the focus: the browser's ring is drawn in the outline colour.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  multiline: { paddingTop: 16, paddingBottom: 16, textAlignVertical: 'top' },
  roomForIcon: { paddingLeft: ICON_ROOM },
  roomAtEnd: { paddingRight: 4 },
  inputDisabled: { color: vardoColors.muted },
  icon: { position: 'absolute', left: 14, top: 0, bottom: 0, justifyContent: 'center' },
  unit: { flexShrink: 0, fontSize: 16, color: vardoColors.muted, paddingRight: 16 },
  action: {
    flexShrink: 0,
    width: 44,
    height: 44,
    marginRight: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPressed: { backgroundColor: vardoColors.lightBlue },
  under: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 4 },
  messages: { flex: 1, flexShrink: 1, gap: 2 },
  error: { fontSize: 12, lineHeight: 16, color: vardoColors.error, paddingTop: 4 },
  note: { fontSize: 12, lineHeight: 16, color: vardoColors.muted, paddingTop: 4 },
  counter: { fontSize: 12, lineHeight: 16, color: vardoColors.muted, paddingTop: 4, textAlign: 'right' },
});
