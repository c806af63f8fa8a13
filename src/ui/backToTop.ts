/** The scroll offset from which a long list shows its back-to-top button. */
export const BACK_TO_TOP_OFFSET = 1000;
