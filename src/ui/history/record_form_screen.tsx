import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { JsonObject } from '../../core/api';
import type { ScreenControls } from '../navigation';
import { RecordForm, recordFormTitle, type RecordFormProps } from './record_form';

/** The record form as a pushed screen: it closes with the saved record, or null when left blocked. */
export function RecordFormScreen({ finish, ...props }: RecordFormProps & ScreenControls<JsonObject | null>) {
  const navigation = useNavigation();
  const correcting = props.record !== undefined && props.record !== null;
  useLayoutEffect(() => {
    navigation.setOptions({ title: recordFormTitle(correcting) });
  }, [navigation, correcting]);
  return <RecordForm {...props} onDone={finish} />;
}
