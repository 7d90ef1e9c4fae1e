/** Corner radii of the app's shapes. */
export const vardoRadii = {
  field: 12,
  button: 12,
  snackBar: 12,
  badge: 12,
  card: 16,
  dialog: 20,
  chip: 20,
  pill: 20,
} as const;
