export {
  FamiliesClient,
  FAMILIES_PATH,
  FAMILY_NAME_MAX,
  familyIdOf,
  familyPath,
  type FamilyCaller,
} from './families_client';
