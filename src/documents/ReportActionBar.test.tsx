import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { applyBrightness, type Brightness } from '../core/theme';
import { spinnerColour } from '../ui/activitySpinner';
import { ReportActionBar } from './ReportActionBar';
import type { ReportEditorState } from './ReportEditorState';

afterEach(() => act(() => applyBrightness(document.documentElement, 'light')));

// A save under way: 保存报告 has lost its tap (and its colour) and shows the spinner.
const saving = { saveAuditBarShown: true, auditDisabled: false, auditBusy: false, saveDisabled: true, saveBusy: true };

it.each<[Brightness, string]>([
  // white spokes vanish on the light theme's grey 300
  ['light', spinnerColour(false)],
  ['dark', spinnerColour(true)],
])('the busy spinner on the grey button stands out in the %s theme', (brightness, spokes) => {
  act(() => applyBrightness(document.documentElement, brightness));
  render(<ReportActionBar state={saving as unknown as ReportEditorState} />);
  const button = screen.getByRole('button', { name: '保存报告' });
  expect(button.getAttribute('aria-busy')).toBe('true');
  const fills = [...button.querySelectorAll('rect')].map((r) => r.getAttribute('fill'));
  expect(new Set(fills)).toEqual(new Set([spokes]));
});
