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
