import type { ComponentProps, ComponentRef, ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { fieldLook, type IconName } from '../design';

type InputProps = ComponentProps<typeof TextInput>;

/** What a screen may do with a field: move the focus to it. */
export type FieldHandle = ComponentRef<typeof TextInput>;

type Props = Pick<
  InputProps,
  | 'value'
  | 'onChangeText'
  | 'onSubmitEditing'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'returnKeyType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'maxLength'
> & {
  label: string;
  icon: IconName;
  disabled: boolean;
  /** The message of the last failed check, shown under the field until the next one. */
  error: string | null | undefined;
  /** A line under the field while it shows no error. */
  helper?: string;
  /** An action at the end of the field, such as showing the password. */
  right?: ReactNode;
  inputRef?: Ref<FieldHandle>;
};

/** A sign-in field: its label is also its name for assistive technology. */
export function LoginField({ label, icon, disabled, error, helper, right, inputRef, ...input }: Props) {
  const below = error ?? helper ?? null;
  return (
    <View>
      <TextInput
        {...fieldLook}
        {...input}
        ref={inputRef as InputProps['ref']}
        // The field itself carries the name; the drawn label would be read a second time.
        label={<Text aria-hidden>{label}</Text>}
        aria-label={label}
        disabled={disabled}
        error={error !== null && error !== undefined}
        spellCheck={false}
        left={
          // Decoration: a tap on it still focuses the field, but assistive technology skips it.
          <TextInput.Icon icon={icon} accessible={false} focusable={false} aria-hidden />
        }
        right={right}
      />
      {below !== null && (
        <HelperText type={error ? 'error' : 'info'} visible style={styles.below}>
          {below}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  below: { paddingHorizontal: 4 },
});
