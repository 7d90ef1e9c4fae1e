import { CHILD_HISTORY_SECTIONS, type ChildHistorySectionName } from '../../core/profiles';
import type { IconName } from '../design';

/** How one section of a child's history shows: its label, icon and accent colour. */
export interface ChildHistorySection {
  readonly name: ChildHistorySectionName;
  readonly label: string;
  readonly icon: IconName;
  readonly accent: string;
}

const LOOKS: Record<ChildHistorySectionName, Omit<ChildHistorySection, 'name'>> = {
  antecedents: { label: 'Antecedentes del niño/a', icon: 'medical-information', accent: '#366482' },
  birth: { label: 'Embarazo y parto', icon: 'favorite-border', accent: '#9B7135' },
  neonatal: { label: 'Neonatología', icon: 'child-care', accent: '#71608D' },
};

/** The sections in the order the profile page lists them. */
export const CHILD_HISTORY: readonly ChildHistorySection[] = CHILD_HISTORY_SECTIONS.map((name) => ({ name, ...LOOKS[name] }));
