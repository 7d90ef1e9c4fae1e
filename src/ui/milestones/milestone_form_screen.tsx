import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { defineRoute, type ScreenControls } from '../navigation';
import { MilestoneForm, milestoneFormTitle, type MilestoneFormProps } from './milestone_form';

/** The milestone form as a pushed screen; it closes with no result, and its opener reads again. */
function MilestoneFormScreen({ finish, ...props }: MilestoneFormProps & ScreenControls<void>) {
  const navigation = useNavigation();
  const editing = props.milestone !== null;
  useLayoutEffect(() => {
    navigation.setOptions({ title: milestoneFormTitle(editing) });
  }, [navigation, editing]);
  return <MilestoneForm {...props} onDone={() => finish(undefined)} />;
}

/** Opens the milestone form: with `milestone` to correct it, with none to add one. */
export const milestoneFormRoute = defineRoute<MilestoneFormProps>('milestone-form', MilestoneFormScreen);
