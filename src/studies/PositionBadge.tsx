/** How far down the list the user has been: the furthest page built over the number of pages. */
export function PositionBadge({ page, total, visible }: { page: number; total: number; visible: boolean }) {
  return (
    <div className={'study-position-badge' + (visible ? '' : ' hidden')} data-testid="study-position-badge">
      <span>{page}</span>
      <span className="study-position-line" />
      <span>{total}</span>
    </div>
  );
}
