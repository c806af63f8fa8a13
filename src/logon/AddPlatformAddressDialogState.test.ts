/*
 * Drives the address dialog's state object without rendering it, against the real navigator and
 * with toasts captured in a list. The first group types into the field and checks the filtered
 * text and the scheme warning. The second confirms and looks at the navigator's stack, which every
 * test starts with four routes and resets afterwards.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, dialogRoute, pageRoute } from '../core/navigation';
import { registerPages } from '../core/routes';
import { Toast } from '../ui/toast';
import { AddPlatformAddressDialogState } from './AddPlatformAddressDialogState';

const SCHEME_TOAST = '平台地址输入不正确，无需输入http(s)://';
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // Toast texts are collected instead of shown, and the list is emptied before each test so that
  // counts start from zero.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // The logon page is a plain element that carries the preset address as a prop, which lets the
  // confirm tests read back what was passed on.
  registerPages({
    home: () => createElement('div'),
    logon: (presetAddress) => createElement('div', { presetAddress } as never),
    settings: () => createElement('div'),
    platformAccounts: () => createElement('div'),
    addPlatformAddressDialog: () => createElement('div'),
  });
  // home, settings, accounts and the dialog over them
  appNavigator.setInitialPage(pageRoute(createElement('div'), 'home'));
  void appNavigator.push(pageRoute(createElement('div'), 'settings'));
  void appNavigator.push(pageRoute(createElement('div'), 'platformAccounts'));
  void appNavigator.push(dialogRoute(createElement('div')));
});

afterEach(() => appNavigator.reset());

/** Types the characters one by one, as a keyboard would; gives what the field shows. */
function type(state: AddPlatformAddressDialogState, text: string): string {
  // Each character is added to what the field holds, not to what was typed so far, so a refused
  // character is gone before the next one arrives.
  for (const ch of text) state.editAddress(state.addressText + ch);
  return state.addressText;
}

describe('the address field', () => {
  it.each([
    ['keeps host, dots, hyphens and a port', 'pacs-1.example.org:8080', 'pacs-1.example.org:8080'],
    ['ignores slashes, question marks and spaces', '10.0.0.1/ ?a', '10.0.0.1a'],
    ['refuses the 51st character', 'a'.repeat(51), 'a'.repeat(50)],
  ])('%s', (_name, typed, shown) => {
    const state = new AddPlatformAddressDialogState();
    expect(type(state, typed)).toBe(shown);
    expect(toasts).toEqual([]);
  });

  it('a full field keeps its text when one more character is typed inside it', () => {
    const state = new AddPlatformAddressDialogState();
    type(state, 'b'.repeat(50));
    // The typed text is 51 characters long. Cutting it to 50 would give X and 49 b's, losing the
    // last letter; the expected result is the old text untouched.
    expect(state.editAddress('X' + state.addressText)).toBe('b'.repeat(50));
  });

  it('a scheme draws the toast on every change once its colon is typed, the text unchanged', () => {
    const state = new AddPlatformAddressDialogState();
    // The letters of "http" raise nothing. The text "http:" draws the first toast and "http:1" the
    // second, hence two.
    type(state, 'http:1');
    expect(state.addressText).toBe('http:1');
    expect(toasts).toEqual([SCHEME_TOAST, SCHEME_TOAST]);
    // a slash is not a change: no further toast
    type(state, '/');
    // The slash is filtered out, so the new text equals the held one and the edit returns before
    // the scheme check.
    expect(toasts).toHaveLength(2);
  });
});

describe('confirming', () => {
  it.each([
    ['an empty field', ''],
    ['a field of nothing typed but spaces', '   '],
  ])('%s keeps the dialog open', (_name, typed) => {
    const state = new AddPlatformAddressDialogState();
    // Spaces are filtered out while typing, so both cases reach the confirm with an empty text.
    type(state, typed);
    expect(state.confirmPlatformAddress()).toBe(false);
    expect(appNavigator.stack).toHaveLength(4);
  });

  it('an address replaces every page with the logon screen, the address preset', () => {
    const state = new AddPlatformAddressDialogState();
    type(state, '127.0.0.1:8102');
    expect(state.confirmPlatformAddress()).toBe(true);
    // One route is left of four: the dialog and the pages under it are all gone, so there is
    // nothing to go back to.
    expect(appNavigator.stack).toHaveLength(1);
    const logon = appNavigator.top!;
    expect(logon.route.kind).toBe('logon');
    expect((logon.route.page as ReactElement<{ presetAddress: string }>).props.presetAddress).toBe(
      '127.0.0.1:8102',
    );
    expect(appNavigator.canPop()).toBe(false);
  });

  it('an address that still has its scheme is passed on for the logon screen to refuse', () => {
    const state = new AddPlatformAddressDialogState();
    state.editAddress('http://host:1');
    state.confirmPlatformAddress();
    expect(
      (appNavigator.top!.route.page as ReactElement<{ presetAddress: string }>).props.presetAddress,
    ).toBe('http:host:1');
  });
});
