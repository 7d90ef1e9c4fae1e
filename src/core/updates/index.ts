export { compareVersions } from './compare_versions';
export { ProgressValue } from './progress_value';
export { APPLICATION_ID, STORE_LOOKUP_ORIGIN, StoreUpdates, type StoreUpdatesOptions } from './store_updates';
export { UpdateController } from './update_controller';
export { UpdateFailure, withinTime, type UpdateFailureCause } from './update_failure';
export type { UpdateInfo } from './update_info';
export { UpdateStatus } from './update_status';
