import { resizeOutline } from 'ionicons/icons';

/** The toolbar-margin row and its dialog's title share one icon. */
export const toolbarMarginIcon = resizeOutline;
