import { takeShared } from './shared';

export default async function globalTeardown(): Promise<void> {
  const shared = takeShared();
  if (!shared) return;
  await Promise.allSettled([shared.browser.close(), shared.standin.close()]);
}
