import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../core/useNotifier';
import type { SlideController } from './SlideController';
import { useSlideGesture } from './slideGesture';
import './slideRow.css';

/** Share of the row's width the action takes when the row is slid open. */
const ACTION_EXTENT = 0.2;

/** How long a dismissed row takes to slide out before it is removed. */
export const DISMISS_DURATION_MS = 300;

/** The one action a slid row reveals: its icon above its caption, on its colour. */
export interface SlideActionView {
  caption: string;
  icon: ReactNode;
  background: string;
}

/**
 * Set on rows whose action takes them out of the list. The action's tap asks `confirm` first:
 * false slides the row back; true slides it out, and `onDismissed` runs once it is gone.
 */
export interface SlideDismissal {
  confirm: () => Promise<boolean>;
  onDismissed: () => void;
}

/**
 * A row that slides to the left to reveal one action on its right end. All rows of a list share
 * one controller, so that at most one stays open.
 */
export function SlideRow(props: {
  rowKey: string;
  controller: SlideController;
  action: SlideActionView;
  onAction?: () => void;
  dismissal?: SlideDismissal;
  children: ReactNode;
}) {
  const { controller, rowKey, dismissal } = props;
  useNotifier(controller);
  const rowRef = useRef<HTMLDivElement>(null);
  // The ref answers a second tap at once; the state redraws the row.
  const asking = useRef(false);
  const [phase, setPhase] = useState<'resting' | 'asking' | 'leaving'>('resting');
  const leaving = phase === 'leaving';
  const open = controller.openKey === rowKey;
  const gesture = useSlideGesture(
    rowRef,
    ACTION_EXTENT,
    open,
    (rest) => {
      if (rest === 'dismissed') {
        // A full swipe asks the same question as a tap on the action; the row waits open.
        controller.open(rowKey);
        runAction();
      } else if (rest === 'open') controller.open(rowKey);
      else if (open) controller.close();
    },
    dismissal !== undefined,
  );

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!leaving || !dismissal) return;
    const timer = setTimeout(() => {
      controller.forget(rowKey);
      dismissal.onDismissed();
    }, DISMISS_DURATION_MS);
    return () => clearTimeout(timer);
    // The dismissal that started the slide-out is the one that ends it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  const runAction = () => {
    if (!dismissal) {
      props.onAction?.();
      return;
    }
    // One question at a time: a second tap while the first is open must not ask (or delete) twice.
    if (asking.current || leaving) return;
    asking.current = true;
    setPhase('asking');
    const settle = (yes: boolean) => {
      asking.current = false;
      if (!mounted.current) return;
      setPhase(yes ? 'leaving' : 'resting');
      if (!yes) controller.close();
    };
    void dismissal.confirm().then(settle, () => settle(false));
  };

  const onClickCapture = (e: React.MouseEvent) => {
    // A slide is not a tap, and a tap on an open row only closes it.
    if (gesture.takeSlid() || open) {
      e.stopPropagation();
      if (open && phase === 'resting') controller.close();
    }
  };

  // The action lies beyond the row's right edge and moves in with the content, so that no
  // edge of it shows while the row is closed.
  const width = rowRef.current?.clientWidth ?? 0;
  const offset = leaving ? -width : (gesture.dragOffset ?? (open || phase === 'asking' ? -width * ACTION_EXTENT : 0));
  const motion = {
    transform: offset ? `translateX(${offset}px)` : undefined,
    transition:
      gesture.dragOffset !== null && !leaving
        ? 'none'
        : `transform ${leaving ? DISMISS_DURATION_MS : 200}ms ease-out`,
  };
  return (
    <div className="slide-row" ref={rowRef} data-open={open} data-leaving={leaving || undefined}>
      <button
        type="button"
        className="slide-action"
        style={{ background: props.action.background, width: `${ACTION_EXTENT * 100}%`, ...motion }}
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onClick={(e) => {
          e.stopPropagation();
          runAction();
        }}
      >
        {props.action.icon}
        <span>{props.action.caption}</span>
      </button>
      <div className="slide-row-content" style={motion} {...gesture.handlers} onClickCapture={onClickCapture}>
        {props.children}
      </div>
    </div>
  );
}
