import { useEffect } from 'react';
import { EmptyView } from '../ui/StatusViews';
import { StudyListPageState } from './StudyListPageState';
import type { StudyListKey } from './studyListKeys';

export interface StudyListPageProps {
  listKey: StudyListKey;
  /** the main list calls it after a successful platform switch */
  returnToFirstTab?: () => void;
}

export function StudyListPage({ listKey }: StudyListPageProps) {
  useEffect(() => {
    const state = new StudyListPageState(listKey.kind);
    listKey.current = state;
    return () => {
      if (listKey.current === state) listKey.current = undefined;
      state.dispose();
    };
  }, [listKey]);
  return <EmptyView />;
}
