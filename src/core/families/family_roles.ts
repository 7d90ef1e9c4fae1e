/** The roles the app offers when it invites or changes a member: managing, or read-only. */
export const OFFERED_ROLES = ['ADULT', 'CAREGIVER'] as const;
export type OfferedRole = (typeof OFFERED_ROLES)[number];

/** The role that is never changed or removed. */
export const OWNER_ROLE = 'OWNER';
