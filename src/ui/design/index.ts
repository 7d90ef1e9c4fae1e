export { civilLabel } from './civil_label';
export { clean } from './clean';
export { HOUR_MESSAGE, MINUTE_MESSAGE, timeLabel } from './clock_time';
export { characterCount, limitCharacters } from './character_count';
export { CheckRow } from './check_row';
export { fieldLook, noCounter } from './control_looks';
export { DateBadge } from './date_badge';
export { pickDate, type DatePickOptions } from './date_picker';
export { pickChoice, type ChoiceEntry } from './choice_dialog';
export { DialogFrame } from './dialog_frame';
export {
  confirm,
  DialogHost,
  showFailure,
  showSuccess,
  useDialogs,
  useScreenDepthReport,
  type Dialogs,
} from './dialog_host';
export { useBottomArea } from './bottom_area';
export { ScreenFocusContext, type ScreenFocus } from './screen_focus';
export { EmptyState } from './empty_state';
export { Fact, factText } from './fact';
export { FormPage, formPage } from './form_page';
export { IconTile } from './icon_tile';
export { Intro } from './intro';
export { lenientDateTime, localZone } from './lenient_date_time';
export { ListGroup } from './list_group';
export { LINE_END, ListRow, rowName } from './list_row';
export { MessageText } from './message_text';
export { Notice } from './notice';
export { MAX_OFFSET, PAGE_LIMIT, PageButtons } from './page_buttons';
export { PageList, pageList, type PageListOptions } from './page_list';
export { KEYBOARD_DISMISS_MODE } from './keyboard_dismissal';
export { ICON_BUTTON_BOX, VardoIconButton } from './vardo_icon_button';
export { usePullRefresh } from './pull_refresh';
export { requiredText } from './required_text';
export { useSafeInsets } from './safe_insets';
export { SectionLabel } from './section_label';
export { SegmentedChoice, type SegmentedOption } from './segmented_choice';
export { PillTone, StatusPill } from './status_pill';
export { openMenu, PopupMenu, type MenuAnchor, type MenuEntry } from './popup_menu';
export { TabHeader } from './tab_header';
export { TapCard } from './tap_card';
export { TextScaleProvider, useTextScale } from './text_scale';
export { pickTime, type TimePickOptions } from './time_picker';
export { DATE_SHAPE_MESSAGE, dateRangeMessage, NO_SUCH_DATE_MESSAGE } from './typed_date';
export { VardoBackdrop } from './vardo_backdrop';
export { VardoCard } from './vardo_card';
export { vardoColors, withOpacity } from './vardo_colors';
export { paperSettings, VardoIcon, type IconName } from './vardo_icon';
export { VardoButton, type VardoButtonLook } from './vardo_button';
export { VardoProvider } from './vardo_provider';
export { vardoRadii } from './vardo_radii';
export { vardoTheme } from './vardo_theme';
export { useMounted } from './use_mounted';
export { hasRoom, useRoom } from './use_room';
