import { isValidElement, type ReactElement } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * page: the platform's own transition; logon: slides up from below; fade: cross-fades;
 * dialog and sheet: drawn over the page below, behind a barrier.
 */
export type RouteKind = 'page' | 'logon' | 'fade' | 'dialog' | 'sheet';

export interface PageRoute {
  readonly kind: RouteKind;
  readonly page: ReactElement;
  /** Pages under an opaque route need not be painted once it has arrived. */
  readonly opaque: boolean;
  /** A tap on the barrier closes the route with no value (dialogs and sheets only). */
  readonly barrierDismissible: boolean;
  /** Lets a predicate recognise a route (popUntil, pushAndRemoveUntil). */
  readonly name?: string;
  /**
   * false: the iOS back swipe does not start on this page, whose left edge belongs to its
   * own drags and taps; the back button still reaches its leave guard.
   */
  readonly backSwipe?: boolean;
}

export function pageRoute(page: ReactElement, name?: string, options: { backSwipe?: boolean } = {}): PageRoute {
  return { kind: 'page', page, opaque: true, barrierDismissible: false, name, backSwipe: options.backSwipe };
}

/** The logon screen's route: slides in from below, opaque, not closed by a tap outside. */
export function routeToLogon(page: ReactElement): PageRoute {
  return { kind: 'logon', page, opaque: true, barrierDismissible: false, name: 'logon' };
}

/** A full-screen page that fades in over the one below, which stays alive under it. */
export class FadePageRoute implements PageRoute {
  readonly kind = 'fade' as const;
  readonly opaque = true;
  readonly barrierDismissible = false;
  constructor(
    readonly page: ReactElement,
    readonly name?: string,
  ) {}
}

export function dialogRoute(page: ReactElement, options: { barrierDismissible?: boolean } = {}): PageRoute {
  return { kind: 'dialog', page, opaque: false, barrierDismissible: options.barrierDismissible ?? true };
}

export function sheetRoute(page: ReactElement): PageRoute {
  return { kind: 'sheet', page, opaque: false, barrierDismissible: true };
}

export type RoutePredicate = (route: PageRoute) => boolean;

/** Keeps no earlier route: pushing with it leaves the new page alone on the stack. */
export const removeAllRoutes: RoutePredicate = () => false;

/**
 * entering: its arrival is being animated; shown: in place; leaving: popped, its departure
 * being animated; removed: taken away under a newer page, gone once that page has arrived.
 */
export type LayerPhase = 'entering' | 'shown' | 'leaving' | 'removed';

export interface NavLayer {
  readonly id: number;
  readonly route: PageRoute;
  phase: LayerPhase;
  /** Asked before a back action (button or swipe) closes this page; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
  settle(result: unknown): void;
}

function asRoute(pageOrRoute: ReactElement | PageRoute): PageRoute {
  return isValidElement(pageOrRoute) ? pageRoute(pageOrRoute) : (pageOrRoute as PageRoute);
}

/**
 * The one page stack of the app. A push gives a promise of the value the page closes with
 * (undefined when it is closed without one or removed under a newer page). Views render
 * `layers`; `stack` is what the user can go back through.
 */
export class AppNavigator extends ChangeNotifier {
  private all: NavLayer[] = [];
  private nextId = 1;

  /** Every layer still drawn, departing ones included, bottom first. */
  get layers(): readonly NavLayer[] {
    return this.all;
  }

  /** The routes the user can go back through, bottom first. */
  get stack(): readonly NavLayer[] {
    return this.all.filter((l) => l.phase === 'entering' || l.phase === 'shown');
  }

  get top(): NavLayer | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The first page, shown without a transition; ignored once the stack has one. */
  setInitialPage(pageOrRoute: ReactElement | PageRoute): void {
    if (this.all.length > 0) return;
    this.all.push(this.makeLayer(asRoute(pageOrRoute), 'shown', () => {}));
    this.notify();
  }

  push<T = unknown>(pageOrRoute: ReactElement | PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.all.push(this.makeLayer(asRoute(pageOrRoute), 'entering', resolve as (v: unknown) => void));
      this.notify();
    });
  }

  /**
   * Pushes the page and takes away every earlier route for which the predicate answers false,
   * from the top down to the first one it keeps.
   */
  pushAndRemoveUntil<T = unknown>(
    pageOrRoute: ReactElement | PageRoute,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const stack = this.stack;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (predicate(stack[i].route)) break;
      stack[i].phase = 'removed';
      stack[i].settle(undefined);
    }
    return this.push<T>(pageOrRoute);
  }

  /** What removeAllRoutes gives: the new page is left alone on the stack. */
  pushRemovingAll<T = unknown>(pageOrRoute: ReactElement | PageRoute): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(pageOrRoute, removeAllRoutes);
  }

  /** Closes the top route with the result. The last page stays: there is nothing under it. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    return this.close(top.id, result);
  }

  /** Closes one particular route (a dialog closing itself), wherever it is in the stack. */
  close(id: number, result?: unknown, options: { animated?: boolean } = {}): boolean {
    const layer = this.stack.find((l) => l.id === id);
    if (!layer || !this.canPop()) return false;
    layer.phase = options.animated === false ? 'removed' : 'leaving';
    layer.settle(result);
    if (layer.phase === 'removed') this.all = this.all.filter((l) => l !== layer);
    this.notify();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.top!.route)) this.pop();
  }

  /** The back button and the back swipe: a pop that the top page may refuse. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (top.willPop && !(await top.willPop())) return false;
    if (this.top !== top) return false;
    return this.close(top.id, undefined);
  }

  /** The host reports that a layer's arrival is over; pages it replaced can go now. */
  entered(id: number): void {
    const layer = this.all.find((l) => l.id === id);
    if (!layer || layer.phase !== 'entering') return;
    layer.phase = 'shown';
    if (!this.all.some((l) => l.phase === 'entering')) {
      this.all = this.all.filter((l) => l.phase !== 'removed');
    }
    this.notify();
  }

  /** The host reports that a popped layer's departure is over. */
  left(id: number): void {
    const before = this.all.length;
    this.all = this.all.filter((l) => l.id !== id || l.phase !== 'leaving');
    if (this.all.length !== before) this.notify();
  }

  /** Closes everything without answers; for tests and for a new root. */
  reset(): void {
    for (const layer of this.all) layer.settle(undefined);
    this.all = [];
    this.notify();
  }

  private makeLayer(route: PageRoute, phase: LayerPhase, resolve: (value: unknown) => void): NavLayer {
    let settled = false;
    return {
      id: this.nextId++,
      route,
      phase,
      settle(result: unknown) {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }
}

/** The app's navigator, for views and for code outside React alike. */
export const appNavigator = new AppNavigator();
