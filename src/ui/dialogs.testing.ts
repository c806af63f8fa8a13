import { appNavigator } from '../core/navigation';

/** The value a dialog (or a sheet) on top of the navigator was opened with, and a way to answer it. */
export function topDialog(kind: 'dialog' | 'sheet' = 'dialog'): { props: Record<string, unknown>; answer(value: unknown): void } | undefined {
  const top = appNavigator.top;
  if (!top || top.route.kind !== kind) return undefined;
  return {
    props: top.route.page.props as Record<string, unknown>,
    answer: (value) => appNavigator.close(top.id, value),
  };
}
