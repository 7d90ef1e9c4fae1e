import { Calendar } from 'react-native-paper-dates';

import { registerPickerTexts } from './picker_texts';

// The calendar reads its texts when it draws: registered as its code arrives.
registerPickerTexts();

/** The picker library's month calendar, fetched apart: only the date picker draws it. */
export const MonthCalendar = Calendar;
