export { canonicalId } from './canonical_id';
export { PregnancyLinks, type LinkPage } from './pregnancy_links';
