export { ProfileScope } from './profile_scope';
export {
  CHILD_HISTORY_SECTIONS,
  childHistoryBody,
  childHistoryDetails,
  SECTION_KEYS,
  type ChildHistorySectionName,
} from './child_history';
export { civilDateText, isCivilDateText, readCivilDate } from './civil_date_text';
export {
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
export { ProfileClient, type ProfileCaller, type ProfilePage, type ProfilePageQuery } from './profile_client';
export { profileIdKey, type ProfileKind } from './profile_kind';
export { profileListPath, profilePath } from './profile_paths';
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
  readGestationWeeks,
  readPregnancy,
  SEX_AT_BIRTH,
  type ChildHistory,
  type ChildRecord,
  type PregnancyRecord,
} from './profile_record';
