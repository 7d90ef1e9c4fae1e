import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { ScreenControls } from '../navigation';
import { MilestoneForm, milestoneFormTitle, type MilestoneFormProps } from './milestone_form';

/** The milestone form as a pushed screen; it closes with no result, and its opener reads again. */
export function MilestoneFormScreen({ finish, ...props }: MilestoneFormProps & ScreenControls<void>) {
  const navigation = useNavigation();
  const editing = props.milestone !== null;
  useLayoutEffect(() => {
    navigation.setOptions({ title: milestoneFormTitle(editing) });
  }, [navigation, editing]);
  return <MilestoneForm {...props} onDone={() => finish(undefined)} />;
}
