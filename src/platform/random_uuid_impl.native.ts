import { randomUUID } from 'expo-crypto';

export function randomUuid(): string {
  return randomUUID().toLowerCase();
}
