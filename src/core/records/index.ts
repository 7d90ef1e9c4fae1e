export {
  isVoidedRecord,
  measurementOf,
  measurementText,
  profileWritable,
  readRecord,
  recordEditable,
  recordVoidable,
  type ClinicalRecord,
  type RecordMeasurement,
} from './clinical_record';
export { RecordClient, type RecordScope, type RecordTarget } from './record_client';
export {
  correctionBody,
  DATE_UNREAD,
  measurementBody,
  newRecordBody,
  pickedTime,
  recordDraft,
  recordPath,
  recordPickerStart,
  type RecordDraft,
} from './record_draft';
export {
  ATTACHMENT_KIND,
  filterKinds,
  formKinds,
  GROWTH_CONTROL_KIND,
  GROWTH_CONTROL_TITLE,
  offersMeasureSwitch,
  RECORD_KINDS,
  showsMeasures,
} from './record_kinds';
export { RECORD_FIRST_DAY, RECORD_LAST_DAY, RECORD_LIMITS } from './record_limits';
export { RECORD_PAGE, recordsPath, revisionNumber, revisionPath, revisionsPath } from './record_paths';
export { FORM_SOURCES, sourceLabel } from './record_sources';
export {
  readRevision,
  readRevisionRows,
  RevisionClient,
  type Revision,
  type RevisionPage,
  type RevisionRow,
} from './revisions';
export { revisionNo } from './revision_number';
