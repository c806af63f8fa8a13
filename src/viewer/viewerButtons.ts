/** The toolbar buttons whose picture follows the viewer's state. */
export const TOOL_BUTTONS = ['scroll', 'wwwc', 'move', 'zoom', 'invert', 'movie', 'location', 'magnifier'] as const;
export type ToolButton = (typeof TOOL_BUTTONS)[number];
export type ButtonLook = 'normal' | 'pressed' | 'disabled';

// A button has only the looks its tool can take: location is never pressed, and only the
// image-stepping buttons can be disabled.
const LOOKS: Record<ToolButton, readonly ButtonLook[]> = {
  scroll: ['normal', 'pressed', 'disabled'],
  wwwc: ['normal', 'pressed'],
  move: ['normal', 'pressed'],
  zoom: ['normal', 'pressed'],
  invert: ['normal', 'pressed'],
  movie: ['normal', 'pressed', 'disabled'],
  location: ['normal', 'disabled'],
  magnifier: ['normal', 'pressed'],
};

export type ToolImageSet = Partial<Record<ButtonLook, string>>;

export const TOOL_IMAGE_SETS: Record<ToolButton, ToolImageSet> = Object.fromEntries(
  TOOL_BUTTONS.map((tool) => [
    tool,
    Object.fromEntries(LOOKS[tool].map((look) => [look, `images/ic_${tool}_${look}.png`])),
  ]),
) as Record<ToolButton, ToolImageSet>;

/** The picture a button shows in a look; a look the tool lacks leaves the picture as it was. */
export function toolImage(tool: ToolButton, look: ButtonLook, current: string): string {
  return TOOL_IMAGE_SETS[tool][look] ?? current;
}

/** The window presets, in the order the choice lists them: width and level joined by a comma. */
export const WINDOW_PRESETS: ReadonlyMap<string, string> = new Map([
  ['Abodmen', '400,60'],
  ['Bone', '1500,300'],
  ['Brain', '80,40'],
  ['Chest', '400,40'],
  ['Head/Neck', '350,90'],
  ['Lung', '1500,-600'],
]);

export const LAYOUT_CHOICES: ReadonlyMap<string, string> = new Map([
  ['1x1', '1x1'],
  ['2x1', '2x1'],
]);

/** The toolbar's twelve buttons, left to right. */
export const TOOLBAR_BUTTONS = [
  'scroll', 'wwwc', 'move', 'zoom', 'magnifier', 'invert', 'reset', 'rotate', 'movie', 'location', 'layout', 'preset',
] as const;
export type ToolbarButton = (typeof TOOLBAR_BUTTONS)[number];

/** The buttons whose picture never changes. */
export const FIXED_BUTTON_IMAGES: Record<Exclude<ToolbarButton, ToolButton>, string> = {
  reset: 'images/ic_reset_normal.png',
  rotate: 'images/ic_rotation_normal.png',
  layout: 'images/ic_image_layout_normal.png',
  preset: 'images/ic_preset_normal.png',
};

/** The picture a toolbar button shows now, given the pictures of the buttons that change. */
export function toolbarButtonImage(button: ToolbarButton, changing: Readonly<Record<ToolButton, string>>): string {
  return button in FIXED_BUTTON_IMAGES
    ? FIXED_BUTTON_IMAGES[button as keyof typeof FIXED_BUTTON_IMAGES]
    : changing[button as ToolButton];
}

/** The look a button picture stands for, read from its name. */
export function lookOfImage(image: string): ButtonLook {
  return (/_(normal|pressed|disabled)\.png$/.exec(image)?.[1] as ButtonLook | undefined) ?? 'normal';
}
