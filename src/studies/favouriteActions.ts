import type { StudyListKind } from './studyListQuery';

export type SlideActionKind = 'cancelFavourite' | 'ignoreHistory' | 'markFavourite';

export interface SlideActionLook {
  kind: SlideActionKind;
  caption: string;
  /** Material Icons code point */
  icon: number;
  background: string;
}

/** The one action a row of this list reveals when slid to the left. */
export function slideActionFor(listKind: StudyListKind | string): SlideActionLook {
  if (listKind === 'fav') return { kind: 'cancelFavourite', caption: '取消收藏', icon: 0xe722, background: '#f44336' };
  if (listKind === 'history') return { kind: 'ignoreHistory', caption: '删除历史', icon: 0xe6a1, background: '#f44336' };
  return { kind: 'markFavourite', caption: '收藏检查', icon: 0xe721, background: '#2196f3' };
}

/** The favourites endpoint's fields, in the order it reads them. */
export function favouriteFields(studyiuid: string | undefined, action: 'fav' | 'cancel'): Map<string, string | undefined> {
  return new Map([
    ['studyiuid', studyiuid],
    ['action', action],
  ]);
}
