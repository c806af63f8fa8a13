import { useLayoutEffect, type RefObject } from 'react';
import { AppLayers } from '../core/appLayers';

/**
 * A callback ref for an element that is a layer over the pages for as long as it is mounted
 * (a toast, a menu). Like the hook below, it counts before the browser paints, so that a
 * native view above the page moves aside no later than the layer appears.
 */
export const appLayerRef = (element: Element | null): (() => void) | undefined =>
  element ? AppLayers.add(element) : undefined;

/** Counts the mounted element as a layer over the pages while `shown` is true. */
export function useAppLayer(ref: RefObject<Element | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!shown || !element) return;
    return AppLayers.add(element);
  }, [ref, shown]);
}
