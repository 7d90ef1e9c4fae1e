// Words that the toolkit's libraries say in English when the app forgets to
// name one of their controls in Spanish.
import type { Page } from 'playwright-core';

const LIBRARY_ENGLISH = [
  'Go back',
  'back',
  'Close',
  'Dismiss',
  'Loading',
  'Search',
  'Clear',
  'Select',
  'Menu',
  'More',
  'Cancel',
  'Done',
  'Open',
  'Show',
  'Hide',
  'Previous',
  'Next',
  'Today',
  'modal',
  'icon',
];

const ENGLISH = new RegExp(`(?<![\\p{L}])(${LIBRARY_ENGLISH.join('|')})(?![\\p{L}])`, 'iu');

/**
 * The lines of the page's accessibility tree (every role, name and text that
 * a screen reader meets) holding one of the libraries' English words.
 */
export async function englishInAccessibilityTree(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => ENGLISH.test(line));
}
