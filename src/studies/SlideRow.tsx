import { useRef, type ReactNode } from 'react';
import { useNotifier } from '../core/useNotifier';
import { useSlideGesture } from '../ui/slideGesture';
import type { SlideController } from './SlideController';
import type { SlideActionLook } from './favouriteActions';
import { Glyph, type GlyphName } from './icons';

/** Share of the row's width the action takes when the row is slid open. */
const ACTION_EXTENT = 0.2;

const GLYPHS: Record<SlideActionLook['kind'], GlyphName> = {
  cancelFavourite: 'starOff',
  ignoreHistory: 'delete',
  markFavourite: 'star',
};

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
  const open = controller.openKey === rowKey;
  const gesture = useSlideGesture(rowRef, ACTION_EXTENT, open, (opened) => {
    if (opened) controller.open(rowKey);
    else if (open) controller.close();
  });

  const onClickCapture = (e: React.MouseEvent) => {
    // A slide is not a tap, and a tap on an open row only closes it.
    if (gesture.takeSlid() || open) {
      e.stopPropagation();
      if (open) controller.close();
    }
  };

  // The action lies beyond the row's right edge and moves in with the content, so that no
  // edge of it shows while the row is closed.
  const offset = gesture.dragOffset ?? (open ? -(rowRef.current?.clientWidth ?? 0) * ACTION_EXTENT : 0);
  const motion = {
    transform: offset ? `translateX(${offset}px)` : undefined,
    transition: gesture.dragOffset === null ? 'transform 200ms ease-out' : 'none',
  };
  return (
    <div className="slide-row" ref={rowRef} data-open={open}>
      <button
        type="button"
        className="slide-action"
        style={{ background: props.action.background, width: `${ACTION_EXTENT * 100}%`, ...motion }}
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
        style={motion}
        {...gesture.handlers}
        onClickCapture={onClickCapture}
      >
        {props.children}
      </div>
    </div>
  );
}
