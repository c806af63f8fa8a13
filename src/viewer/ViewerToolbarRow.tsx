/** The toolbar's place under the image area; its buttons come with the viewer tools. */
export function ViewerToolbarRow() {
  return <div className="viewer-toolbar-row" data-testid="viewer-toolbar" />;
}
