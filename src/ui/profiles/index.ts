export { avatarInitials } from './avatar_initials';
export { ChoiceField } from './choice_field';
export { DateTile } from './date_tile';
export { FIRST_PICKABLE, LAST_DUE_DATE } from './picker_dates';
export { localToday, profileAge } from './profile_age';
export { ProfileAvatar, ProfilePhotoProvider, type ProfilePhotoView } from './profile_avatar';
export { ProfileForm, profileFormTitle, type ProfileFormProps } from './profile_form';
export { ProfileBadge, ProfileIdentity } from './profile_identity';
export {
  ADMISSION_OPTIONS,
  BLOOD_GROUP_OPTIONS,
  CHILD_STATUS_OPTIONS,
  DELIVERY_OPTIONS,
  NOT_STATED,
  optionLabel,
  PREGNANCY_STATUS_OPTIONS,
  SEX_OPTIONS,
  type ChoiceOption,
} from './profile_labels';
export { profileName, profileSubtitle } from './profile_name';
export {
  gestationWeeksRule,
  neonatalDatesProblem,
  neonatalDatesRule,
  NEONATAL_MESSAGE,
  PREGNANCY_ORDER_MESSAGE,
  PREGNANCY_STATE_MESSAGE,
  pregnancyDatesProblem,
  pregnancyDatesRule,
  typeableWeeks,
  WEEKS_MESSAGE,
  type FieldsProblem,
  type NeonatalField,
  type PregnancyField,
} from './profile_rules';
