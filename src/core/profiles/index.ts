export { ProfileScope } from './profile_scope';
export { civilDateText, isCivilDateText } from './civil_date_text';
export {
  archivedBody,
  childBody,
  childBodyAsRead,
  gestationWeeksValue,
  historyDetails,
  pregnancyBody,
  type ChildDraft,
  type HistoryDraft,
  type PregnancyDraft,
  type ProfileTarget,
} from './profile_body';
export { ProfileClient, type ProfileCaller } from './profile_client';
export { profileIdKey, type ProfileKind } from './profile_kind';
export {
  BLOOD_GROUPS,
  CHILD_STATUSES,
  DELIVERY_TYPES,
  HISTORY_KEYS,
  HISTORY_NOTE_MAX,
  PHOTO_KEY,
  PREGNANCY_STATUSES,
  PROFILE_NAME_MAX,
  readChild,
  readChildHistory,
  readPregnancy,
  SEX_AT_BIRTH,
  type ChildHistory,
  type ChildRecord,
  type PregnancyRecord,
} from './profile_record';
