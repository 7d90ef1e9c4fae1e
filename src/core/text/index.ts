export { CONTROL_BUT_LINE_BREAKS, CONTROL_CHARACTERS, DIRECTION_CONTROLS, hasControlCharacter } from './control_characters';
