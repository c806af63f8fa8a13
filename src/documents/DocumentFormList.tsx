import { useRef, type ReactNode } from 'react';
import { RefreshList } from '../ui/RefreshList';
import type { RefreshController } from '../ui/refreshController';

/** How far a finger must move before a touch counts as a drag of the form. */
const DRAG_SLOP = 8;

/**
 * A document tab's form in its pull-to-refresh list. A drag of the form closes the keyboard,
 * as the list hands the focus to no field.
 */
export function DocumentFormList(props: {
  className: string;
  dark: boolean;
  controller: RefreshController;
  onRefresh(): void;
  children: ReactNode;
}) {
  const touchStart = useRef<number | undefined>(undefined);
  return (
    <div
      className={props.className}
      style={{ background: props.dark ? '#121214' : '#f2f2f7' }}
      onTouchStart={(e) => (touchStart.current = e.touches[0]?.clientY)}
      onTouchMove={(e) => {
        const start = touchStart.current;
        if (start === undefined || Math.abs((e.touches[0]?.clientY ?? start) - start) < DRAG_SLOP) return;
        touchStart.current = undefined;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
    >
      <RefreshList controller={props.controller} onRefresh={props.onRefresh}>
        {props.children}
      </RefreshList>
    </div>
  );
}
