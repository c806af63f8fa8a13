import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../ui/toast';
import { ToolbarMarginDialogState } from './ToolbarMarginDialogState';

let toasts: { text: string; duration: number }[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text, duration) => void toasts.push({ text, duration }));
});
afterEach(() => vi.restoreAllMocks());

describe('the margin field', () => {
  it('opens with the margin in force', () => {
    expect(new ToolbarMarginDialogState(1).marginText).toBe('1');
  });

  it.each([
    ['typed letters, spaces, signs and points', '1a -+.,２5', '15'],
    ['a pasted text', ' 3 0 px', '30'],
    ['a paste past the field length', '9'.repeat(60), '9'.repeat(50)],
  ])('keeps only digits of %s', (_name, typed, shown) => {
    const state = new ToolbarMarginDialogState(0);
    expect(state.editMargin(typed)).toBe(shown);
  });
});

describe('确定', () => {
  it.each([
    ['0', '0'],
    ['50', '50'],
    ['007', '007'],
  ])('%s is accepted and answered as typed, the keyboard closing', (typed, answer) => {
    const state = new ToolbarMarginDialogState(1);
    state.editMargin(typed);
    expect(state.confirmToolbarMargin()).toBe(answer);
    expect(state.blurRequest).toBe(1);
    expect(toasts).toEqual([]);
  });

  it.each(['51', '999'])(
    '%s is refused with the toast for 2 seconds, the dialog open and the text kept',
    (typed) => {
      const state = new ToolbarMarginDialogState(1);
      state.editMargin(typed);
      expect(state.confirmToolbarMargin()).toBeUndefined();
      expect(state.marginText).toBe(typed);
      expect(toasts).toEqual([{ text: '请输入正确的数字', duration: 2 }]);
    },
  );

  it('an empty field does nothing', () => {
    const state = new ToolbarMarginDialogState(1);
    state.editMargin('');
    expect(state.confirmToolbarMargin()).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(state.blurRequest).toBe(0);
  });
});
