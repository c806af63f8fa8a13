// Finger gestures through the browser's touch input, as a phone delivers them, and the waits
// that let a gesture land where the screen really is.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** One finger on the screen. Every move is a touch event of its own, sent in order. */
export class Finger {
  private at: Point | undefined;

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(at: Point): Promise<void> {
    this.at = at;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  }

  /** Moves the finger that is down to `to` in `steps` equal moves. */
  async moveTo(to: Point, steps = 12): Promise<void> {
    const from = this.at;
    if (!from) throw new Error('the finger is not down');
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    this.at = to;
  }

  /**
   * Moves the finger that is down by each of `moves` in turn, holding it still after each one
   * until `between` says the screen has answered that move.
   */
  async heldMoves(moves: readonly Point[], between: (done: number) => Promise<void>): Promise<void> {
    for (const [i, move] of moves.entries()) {
      const from = this.at;
      if (!from) throw new Error('the finger is not down');
      const to = { x: from.x + move.x, y: from.y + move.y };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
      this.at = to;
      await between(i + 1);
    }
  }

  async lift(): Promise<void> {
    this.at = undefined;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Down at `from`, `steps` moves to `to`, and up unless `lift` is false. */
  async drag(from: Point, to: Point, { steps = 12, lift = true } = {}): Promise<void> {
    await this.down(from);
    await this.moveTo(to, steps);
    if (lift) await this.lift();
  }
}

/**
 * Waits until no page transition, fade or slide is running (endless ones such as spinners
 * aside), so that a box measured next is where a finger will find the element.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** The element's box once the screen has stopped moving. */
export async function stillBox(page: Page, locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await untilStill(page);
  const box = await locator.boundingBox();
  expect(box, 'the element has a box on the screen').not.toBeNull();
  return box!;
}

/**
 * Slides a row to the left with a finger, from 80 % of its width to 40 %, in `steps` moves:
 * a quick swipe on a busy phone arrives as two or three.
 */
export async function slideRowLeft(page: Page, row: Locator, steps = 8): Promise<void> {
  const box = await stillBox(page, row);
  const y = box.y + box.height / 2;
  const finger = await Finger.on(page);
  await finger.drag({ x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.4, y }, { steps });
}
