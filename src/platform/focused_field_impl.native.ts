import { TextInput } from 'react-native';

export function focusedField(): unknown {
  return TextInput.State.currentlyFocusedInput() ?? null;
}
