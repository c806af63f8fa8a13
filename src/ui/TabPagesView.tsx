import type { ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import './tabPages.css';

export interface TabPage {
  /** stable across renders: a page is never remounted or moved while the view lives */
  key: string;
  testId?: string;
  content: ReactNode;
}

interface TabPagesViewProps {
  pages: readonly TabPage[];
  current: number;
  /** whether the move to `current` slides (300 ms) or jumps */
  animated?: boolean;
}

/**
 * Pages side by side in one strip, all mounted all the time; only the strip moves. A page
 * keeps its scroll position, its requests and its DOM nodes while another one is shown.
 */
export function TabPagesView({ pages, current, animated = false }: TabPagesViewProps) {
  return (
    <div
      className={'tab-pages' + (animated ? ' animated' : '')}
      style={{ transform: `translateX(${-100 * current}%)` }}
    >
      {pages.map((page, i) => (
        <div
          key={page.key}
          className="tab-page"
          role="tabpanel"
          aria-hidden={current !== i}
          data-testid={page.testId}
        >
          <ErrorBoundary>{page.content}</ErrorBoundary>
        </div>
      ))}
    </div>
  );
}
