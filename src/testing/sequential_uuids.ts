import type { UuidSource } from '../platform/random_uuid';

/** Well-formed version-4 UUIDs in a predictable order: …-000000000001, …-000000000002, … */
export function sequentialUuids(): UuidSource {
  let next = 0;
  return () => {
    next += 1;
    return `00000000-0000-4000-8000-${next.toString(16).padStart(12, '0')}`;
  };
}
