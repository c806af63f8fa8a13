import { useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../core/useNotifier';
import type { SlideController } from './SlideController';
import type { SlideActionLook } from './favouriteActions';
import { Glyph, type GlyphName } from './icons';

/** Share of the row's width the action takes when the row is slid open. */
const ACTION_EXTENT = 0.2;
/** Movement before a press counts as a slide rather than a tap. */
const SLOP = 8;

const GLYPHS: Record<SlideActionLook['kind'], GlyphName> = {
  cancelFavourite: 'starOff',
  ignoreHistory: 'delete',
  markFavourite: 'star',
};

interface Drag {
  startX: number;
  startY: number;
  base: number;
  width: number;
  sliding: boolean;
  pointerId: number;
}

/**
 * A row that slides to the left to reveal one action on its right end. All rows of a list share
 * one controller, so that at most one stays open.
 */
export function SlideRow(props: {
  rowKey: string;
  controller: SlideController;
  action: SlideActionLook;
  onAction: () => void;
  children: ReactNode;
}) {
  const { controller, rowKey } = props;
  useNotifier(controller);
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const open = controller.openKey === rowKey;

  const openOffset = () => -(rowRef.current?.offsetWidth ?? 0) * ACTION_EXTENT;

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.button !== 0) return;
    const width = rowRef.current?.offsetWidth ?? 0;
    drag.current = { startX: e.clientX, startY: e.clientY, base: open ? -width * ACTION_EXTENT : 0, width, sliding: false, pointerId: e.pointerId };
    suppressClick.current = false;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.sliding) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(dy)) return;
      d.sliding = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    setDragOffset(Math.max(-d.width * ACTION_EXTENT, Math.min(0, d.base + dx)));
  };
  const endDrag = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.sliding) return;
    suppressClick.current = true;
    const offset = Math.max(-d.width * ACTION_EXTENT, Math.min(0, d.base + (e.clientX - d.startX)));
    setDragOffset(null);
    if (offset < (-d.width * ACTION_EXTENT) / 2) controller.open(rowKey);
    else if (open) controller.close();
  };
  const onClickCapture = (e: React.MouseEvent) => {
    // A slide is not a tap, and a tap on an open row only closes it.
    if (suppressClick.current || open) {
      e.stopPropagation();
      suppressClick.current = false;
      if (open) controller.close();
    }
  };

  const offset = dragOffset ?? (open ? openOffset() : 0);
  return (
    <div className="slide-row" ref={rowRef} data-open={open}>
      <button
        type="button"
        className="slide-action"
        style={{ background: props.action.background, width: `${ACTION_EXTENT * 100}%` }}
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onClick={(e) => {
          e.stopPropagation();
          props.onAction();
        }}
      >
        <Glyph name={GLYPHS[props.action.kind]} size={24} />
        <span>{props.action.caption}</span>
      </button>
      <div
        className="slide-row-content"
        style={{ transform: offset ? `translateX(${offset}px)` : undefined, transition: dragOffset === null ? 'transform 200ms ease-out' : 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClickCapture={onClickCapture}
      >
        {props.children}
      </div>
    </div>
  );
}
