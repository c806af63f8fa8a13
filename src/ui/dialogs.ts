import type { ReactElement } from 'react';
import { appNavigator, dialogRoute, sheetRoute } from '../core/navigation';
import { type ChoiceAnswer, type ChoiceOptions } from './choices';
import type { ReportChoiceEntry } from './reportChoice';

export const CONFIRM_DEFAULT_CANCEL = '取消';
export const CONFIRM_DEFAULT_CONFIRM = '确定';
export const NOTICE_BUTTON = '我知道了';

/**
 * The views behind the dialogs, registered once by the app (and by the test set-up), so that
 * the state objects that ask questions never import a view.
 */
export interface DialogViews {
  confirm(props: { title: string; content: string; cancelText: string; confirmText: string }): ReactElement;
  notice(props: { title: string; content: string }): ReactElement;
  singleChoice(props: { title: string; options: ChoiceOptions; currentLabel?: string }): ReactElement;
  centredChoice(props: { title: string; options: ChoiceOptions }): ReactElement;
  stringChoiceSheet(props: { texts: readonly string[]; currentText?: string }): ReactElement;
  reportChoiceSheet(props: { entries: readonly ReportChoiceEntry[] }): ReactElement;
}

let registeredViews: DialogViews | undefined;

export function registerDialogViews(dialogViews: DialogViews): void {
  registeredViews = dialogViews;
}

function views(): DialogViews {
  if (!registeredViews) throw new Error('the dialog views are not registered');
  return registeredViews;
}

/**
 * Asks a yes-or-no question: true for the confirm button, false for the cancel button and
 * undefined when the dialog is closed otherwise (a tap outside, the back action).
 */
export function showConfirmDialog(
  title: string,
  content: string,
  options: { cancelText?: string; confirmText?: string } = {},
): Promise<boolean | undefined> {
  return appNavigator.push<boolean>(
    dialogRoute(
      views().confirm({
        title,
        content,
        cancelText: options.cancelText ?? CONFIRM_DEFAULT_CANCEL,
        confirmText: options.confirmText ?? CONFIRM_DEFAULT_CONFIRM,
      }),
    ),
  );
}

/** Tells the user something: true for its one button, undefined when closed otherwise. */
export function showNoticeDialog(
  title: string,
  content: string,
  options: { dismissible?: boolean } = {},
): Promise<true | undefined> {
  return appNavigator.push<true>(
    dialogRoute(views().notice({ title, content }), {
      barrierDismissible: options.dismissible ?? true,
    }),
  );
}

/** One entry of key → label; the entry whose label equals currentLabel is marked. */
export function showSingleChoiceDialog(
  title: string,
  options: ChoiceOptions,
  currentLabel: string | undefined,
): Promise<ChoiceAnswer | undefined> {
  return appNavigator.push<ChoiceAnswer>(dialogRoute(views().singleChoice({ title, options, currentLabel })));
}

/** One entry of a map whose keys are shown centred; the value travels with the answer. */
export function showCentredChoiceDialog(title: string, options: ChoiceOptions): Promise<ChoiceAnswer | undefined> {
  return appNavigator.push<ChoiceAnswer>(dialogRoute(views().centredChoice({ title, options })));
}

/** One text of a list, in a sheet from the bottom edge; currentText is marked. */
export function showStringChoiceSheet(texts: readonly string[], currentText: string | undefined): Promise<string | undefined> {
  return appNavigator.push<string>(sheetRoute(views().stringChoiceSheet({ texts, currentText })));
}

/** One of a study's reports or report versions, in a sheet from the bottom edge; none is marked. */
export function showReportChooser(entries: readonly ReportChoiceEntry[]): Promise<ReportChoiceEntry | undefined> {
  return appNavigator.push<ReportChoiceEntry>(sheetRoute(views().reportChoiceSheet({ entries })));
}
