import { createRoot } from 'react-dom/client';
import { usePageRoute } from '../NavigationHost';
import { appNavigator, dialogRoute, type AppNavigator } from '../../core/navigation';
import { AppLayers } from '../../core/appLayers';
import { isPlatformInstalled, platform } from '../../platform';
import { DateRangePickerDialog } from './DateRangePickerDialog';
import type { DateRangeAnswer, DateRangePickerOptions } from './DateRangePickerState';
import './dateRange.css';

/**
 * Opens the range picker over the current screen. The answer is [start, end], or [start] when
 * no end was picked; cancel, a tap outside and the back key answer undefined.
 *
 * Inside the app the picker is a dialog route of the navigator, so the back key closes the
 * picker and not the page beneath it. Where no navigator is drawn it brings its own overlay.
 */
export function showDateRangePicker(
  options: DateRangePickerOptions,
  navigator: AppNavigator = appNavigator,
): Promise<DateRangeAnswer> {
  if (navigator.layers.length > 0) {
    return navigator
      .push<Date[]>(dialogRoute(<RoutedPicker options={options} />, { barrierDismissible: true }))
      .then((answer) => (Array.isArray(answer) ? answer : undefined));
  }
  return openOverlay(options);
}

function RoutedPicker({ options }: { options: DateRangePickerOptions }) {
  const route = usePageRoute();
  return <DateRangePickerDialog {...options} onClose={(answer) => route.close(answer)} />;
}

function openOverlay(options: DateRangePickerOptions): Promise<DateRangeAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'drp-overlay';
    document.body.appendChild(host);
    const removeLayer = AppLayers.add(host);
    const root = createRoot(host);
    let done = false;

    const finish = (answer: DateRangeAnswer) => {
      if (done) return;
      done = true;
      removeBackListener?.();
      document.removeEventListener('keydown', onKey);
      resolve(answer);
      // Not from inside the root's own event handling.
      setTimeout(() => {
        root.unmount();
        host.remove();
        removeLayer();
      }, 0);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(undefined);
    };
    const removeBackListener = isPlatformInstalled()
      ? platform().lifecycle.addBackButtonListener(() => finish(undefined))
      : undefined;
    document.addEventListener('keydown', onKey);

    root.render(
      <>
        <div className="drp-overlay-barrier" data-testid="date-range-barrier" onClick={() => finish(undefined)} />
        <div className="drp-overlay-body">
          <DateRangePickerDialog {...options} onClose={finish} />
        </div>
      </>,
    );
  });
}
