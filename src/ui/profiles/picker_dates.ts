/** The first day any profile date picker offers. */
export const FIRST_PICKABLE = '1900-01-01';
/** The last day the due-date picker offers. */
export const LAST_DUE_DATE = '2100-12-31';
