export { HistoryPage, type HistoryPageProps } from './history_page';
export { historyScreens, DEFAULT_RECORD_KIND, type HistoryScreens } from './history_screens';
export { HistoryTimelineTile } from './history_timeline_tile';
export { RecordContent } from './record_content';
export { RecordForm, recordFormTitle, type RecordFormProps } from './record_form';
export { openRecordPage, RecordPage, type RecordPageProps } from './record_page';
export { kindFilterOptions, kindLook, sourceText, voidNoticeText, VOIDED_TONE, VOIDED_WORD, type KindLook } from './record_vocabulary';
export { recordDay, timelineDays, UNDATED_DAY, type TimelineDay } from './timeline_days';
