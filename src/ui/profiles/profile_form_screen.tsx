import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { ScreenControls } from '../navigation';
import { ProfileForm, profileFormTitle, type ProfileFormProps } from './profile_form';

/** The profile form as a pushed screen: true after a save, false when left blocked. */
export function ProfileFormScreen({ finish, ...props }: ProfileFormProps & ScreenControls<boolean>) {
  const navigation = useNavigation();
  const editing = props.profile !== undefined && props.profile !== null;
  useLayoutEffect(() => {
    navigation.setOptions({ title: profileFormTitle(props.kind, editing) });
  }, [navigation, props.kind, editing]);
  return <ProfileForm {...props} onDone={finish} />;
}
