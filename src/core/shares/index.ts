export { isAccessCode, isPortalLink, portalAddress, PORTAL_TOKEN_PREFIX, serviceHost } from './portal_link';
export {
  DEFAULT_HOURS,
  DEFAULT_OPENINGS,
  OPENINGS_CHOICES,
  VALIDITY_CHOICES,
  wholeNumber,
} from './share_choices';
export { DISPLAY_SECONDS, ShareCredentials } from './share_credentials';
export { LABEL_MAX, shareRequest, type ShareValues } from './share_request';
export { DEFAULT_MAX_ATTEMPTS, SHARE_ROW_KEYS, shareCounts, type ShareCounts } from './share_row';
export { shareStatus, type ShareStatus } from './share_status';
export { sharedProfileName } from './shared_profile_name';
export { PAGE_LIMIT, REASON_MAX, SharesClient, TIME_OVER, type SharesClientOptions, type SharesListing } from './shares_client';
