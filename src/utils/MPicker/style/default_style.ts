import { PickerStyle } from './picker_style';

/** The plain look: white title bar, no settings of its own; callers make a new one per opening. */
export class DefaultPickerStyle extends PickerStyle {}
