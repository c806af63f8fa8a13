import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createGesture } from '@ionic/react';
import { ErrorBoundary } from './ErrorBoundary';
import { appNavigator, type AppNavigator, type NavLayer, type PageRoute } from '../core/navigation';
import { buildTransition, transitionFor, transitionsEnabled } from './routeTransitions';
import { useNotifier } from '../core/useNotifier';
import type { OsKind } from '../platform/device';
import { platform } from '../platform';
import { Toast } from './toast';
import { useAppLayer } from './useAppLayer';
import './navigation.css';

interface LayerHandle {
  layer: NavLayer;
  navigator: AppNavigator;
}

const LayerContext = createContext<LayerHandle | null>(null);

export interface PageRouteHandle {
  /** Closes this page or dialog with the value its opener awaits. */
  close(result?: unknown): void;
  /** Whether this route is the top of the stack. */
  readonly isCurrent: boolean;
}

/** The route a page or dialog was pushed with, seen from inside it. */
export function usePageRoute(): PageRouteHandle {
  const handle = useContext(LayerContext);
  if (!handle) throw new Error('usePageRoute outside the navigator');
  const { layer, navigator } = handle;
  return {
    close: (result?: unknown) => navigator.close(layer.id, result),
    isCurrent: navigator.top === layer,
  };
}

/**
 * Asks the page before the back button or the back swipe closes it; a false answer keeps it.
 * Explicit closes (pop, close) are not asked.
 */
export function useWillPop(willPop: (() => boolean | Promise<boolean>) | undefined): void {
  const handle = useContext(LayerContext);
  const latest = useRef(willPop);
  useEffect(() => {
    latest.current = willPop;
  });
  const guarded = willPop !== undefined;
  useEffect(() => {
    if (!handle || !guarded) return;
    const { layer } = handle;
    layer.willPop = () => latest.current?.() ?? true;
    return () => {
      layer.willPop = undefined;
    };
  }, [handle, guarded]);
}

function installedBackButton(listener: () => void): (() => void) | undefined {
  let services;
  try {
    services = platform();
  } catch {
    return undefined; // unit tests without phone services: there is no back button
  }
  return services.lifecycle.addBackButtonListener(listener);
}

function installedOs(): OsKind {
  try {
    return platform().device.os;
  } catch {
    return 'android';
  }
}

interface HostProps {
  initialPage: ReactElement | PageRoute;
  navigator?: AppNavigator;
  /** Which transitions and gestures to use; start-up's platform decides by default. */
  os?: OsKind;
}

/** Draws the navigator's pages and dialogs, and turns the back button and swipe into pops. */
export function NavigationHost({ initialPage, navigator = appNavigator, os: osProp }: HostProps) {
  useState(() => navigator.setInitialPage(initialPage));
  useNotifier(navigator);
  const [os] = useState(() => osProp ?? installedOs());
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => installedBackButton(() => void navigator.maybePop()), [navigator]);

  useEffect(() => {
    if (os !== 'ios' || !hostRef.current) return;
    return installBackSwipe(hostRef.current, navigator);
  }, [os, navigator]);

  const layers = navigator.layers;
  // A page under an opaque page that has arrived is not painted (it stays mounted).
  let coveredBelow = -1;
  layers.forEach((l, i) => {
    if (l.route.opaque && l.phase === 'shown') coveredBelow = i;
  });

  return (
    <div className="nav-host" ref={hostRef}>
      {layers.map((layer, i) => (
        <LayerView key={layer.id} layer={layer} navigator={navigator} os={os} covered={i < coveredBelow} />
      ))}
    </div>
  );
}

function LayerView({ layer, navigator, os, covered }: { layer: NavLayer; navigator: AppNavigator; os: OsKind; covered: boolean }) {
  const layerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [handle] = useState<LayerHandle>(() => ({ layer, navigator }));
  const { route, phase } = layer;

  // A toast left from the step before would lie over the dialog's or sheet's own text.
  useLayoutEffect(() => {
    if (route.kind === 'dialog' || route.kind === 'sheet') Toast.dismiss();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (phase !== 'entering' && phase !== 'leaving') return;
    const transition = transitionFor(route.kind, os);
    const finish = () => (phase === 'entering' ? navigator.entered(layer.id) : navigator.left(layer.id));
    const el = transition.target === 'body' ? bodyRef.current : layerRef.current;
    if (!transitionsEnabled() || !el) {
      finish();
      return;
    }
    const animation = buildTransition(transition, el, phase === 'entering' ? 'in' : 'out');
    let cancelled = false;
    void animation.play().then(() => {
      if (!cancelled) finish();
    });
    // A dialog's barrier fades with its body.
    if (transition.target === 'body' && layerRef.current) {
      void buildTransition(transitionFor('dialog', os), layerRef.current, phase === 'entering' ? 'in' : 'out').play();
    }
    return () => {
      cancelled = true;
    };
  }, [phase, route.kind, os, navigator, layer.id]);

  const isOverlay = route.kind === 'dialog' || route.kind === 'sheet';
  const classes = ['nav-layer', `nav-layer-${route.kind}`];
  if (!isOverlay) classes.push('ion-page');
  if (covered) classes.push('nav-layer-covered');
  const inert = covered || phase === 'leaving' || phase === 'removed';
  // Every layer that is painted counts, its departure included: a native view over the page
  // keeps clear of it until it has gone.
  useAppLayer(layerRef, !covered);

  return (
    <LayerContext.Provider value={handle}>
      <div
        ref={layerRef}
        className={classes.join(' ')}
        data-route-kind={route.kind}
        data-layer-id={layer.id}
        aria-hidden={inert || undefined}
        inert={inert || undefined}
      >
        {isOverlay ? (
          <>
            <div
              className="nav-barrier"
              data-testid="dialog-barrier"
              onClick={() => {
                if (route.barrierDismissible) navigator.close(layer.id, undefined);
              }}
            />
            <div ref={bodyRef} className={`nav-overlay-body nav-overlay-body-${route.kind}`}>
              <ErrorBoundary>{route.page}</ErrorBoundary>
            </div>
          </>
        ) : (
          <ErrorBoundary>{route.page}</ErrorBoundary>
        )}
      </div>
    </LayerContext.Provider>
  );
}

/** The iOS back swipe from the left edge, for pages pushed with the platform's transition. */
function installBackSwipe(host: HTMLElement, navigator: AppNavigator): () => void {
  let el: HTMLElement | null = null;
  const gesture = createGesture({
    el: host,
    gestureName: 'back-swipe',
    gesturePriority: 40,
    threshold: 10,
    direction: 'x',
    passive: false,
    canStart: (detail) => {
      const top = navigator.top;
      return detail.startX <= 50 && navigator.canPop() && top?.route.kind === 'page' && top.route.backSwipe !== false;
    },
    onStart: () => {
      const top = navigator.top;
      el = top ? host.querySelector<HTMLElement>(`[data-layer-id="${top.id}"]`) : null;
    },
    onMove: (detail) => {
      // the swipe is the page's, not a scroll's
      if (detail.event.cancelable) detail.event.preventDefault();
      if (el) el.style.transform = `translateX(${Math.max(0, detail.deltaX)}px)`;
    },
    onEnd: (detail) => {
      const target = el;
      el = null;
      if (!target) return;
      const width = host.clientWidth || 1;
      const commit = detail.deltaX + detail.velocityX * 200 > width / 2;
      const top = navigator.top;
      if (!commit || !top || top.willPop) {
        target.style.transform = '';
        if (commit) void navigator.maybePop();
        return;
      }
      const slideOut = target.animate(
        [{ transform: target.style.transform }, { transform: 'translateX(100%)' }],
        { duration: 200, easing: 'ease-out', fill: 'forwards' },
      );
      slideOut.onfinish = () => navigator.close(top.id, undefined, { animated: false });
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
