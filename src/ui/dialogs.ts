import { createElement } from 'react';
import { appNavigator, dialogRoute, sheetRoute } from '../app/navigation';
import { type ChoiceAnswer, type ChoiceOptions } from './choices';
import { CentredChoiceDialog, ConfirmDialog, NoticeDialog, SingleChoiceDialog, StringChoiceSheet } from './DialogViews';

export const CONFIRM_DEFAULT_CANCEL = '取消';
export const CONFIRM_DEFAULT_CONFIRM = '确定';
export const NOTICE_BUTTON = '我知道了';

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
      createElement(ConfirmDialog, {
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
    dialogRoute(createElement(NoticeDialog, { title, content }), {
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
  return appNavigator.push<ChoiceAnswer>(dialogRoute(createElement(SingleChoiceDialog, { title, options, currentLabel })));
}

/** One entry of a map whose keys are shown centred; the value travels with the answer. */
export function showCentredChoiceDialog(title: string, options: ChoiceOptions): Promise<ChoiceAnswer | undefined> {
  return appNavigator.push<ChoiceAnswer>(dialogRoute(createElement(CentredChoiceDialog, { title, options })));
}

/** One text of a list, in a sheet from the bottom edge; currentText is marked. */
export function showStringChoiceSheet(texts: readonly string[], currentText: string | undefined): Promise<string | undefined> {
  return appNavigator.push<string>(sheetRoute(createElement(StringChoiceSheet, { texts, currentText })));
}
