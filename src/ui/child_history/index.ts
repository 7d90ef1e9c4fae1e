export { ChildHistoryPage, type ChildHistoryPageProps } from './child_history_page';
export { CHILD_HISTORY, type ChildHistorySection } from './child_history_section';
export { HISTORY_DATES_MESSAGE } from './history_editor';
export { ChildHistoryShortcuts } from './child_history_shortcuts';
