import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ReportScreen } from './ReportScreen';

it('tells after each edit which texts are unsaved, and false and false after a save', () => {
  const changed = vi.fn();
  render(<ReportScreen study={{ studyiuid: '1', patientname: '胡秀兰', thumbnail: '' }} onContentChanged={changed} />);
  fireEvent.change(screen.getByTestId('report-findings'), { target: { value: '未见异常' } });
  fireEvent.change(screen.getByTestId('report-impression'), { target: { value: '正常' } });
  fireEvent.change(screen.getByTestId('report-findings'), { target: { value: '' } });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  expect(changed.mock.calls).toEqual([
    [true, false],
    [true, true],
    [false, true],
    [false, false],
  ]);
});
