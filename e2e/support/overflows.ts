// What a screen shows wider than its box, for the width check of every screen.
import type { Page } from '@playwright/test';

/**
 * What is wider than its box on the screen now: the page, a scroller whose content runs past its
 * width (strips laid out as a row that scrolls sideways on purpose aside), and text that a
 * clipping box cuts (text that ends in an ellipsis on purpose aside).
 */
export function overflowsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${[...el.classList].map((c) => '.' + c).join('')}` +
      (el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : '');
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      found.push(`the page is ${root.scrollWidth} wide on a screen of ${root.clientWidth}`);

    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const onScreen = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.left < innerWidth &&
      r.bottom > 0 &&
      r.top < innerHeight;
    const sideways = (style: CSSStyleDeclaration) =>
      style.display.includes('flex') && style.flexDirection.startsWith('row') && style.flexWrap === 'nowrap';

    // Ionic's content scrolls in its shadow root
    const scrolls = (el: Element, style: CSSStyleDeclaration) => {
      const inner = el.tagName === 'ION-CONTENT' ? el.shadowRoot?.querySelector('.inner-scroll') : null;
      const own = inner ? getComputedStyle(inner) : style;
      return ['auto', 'scroll'].includes(own.overflowX) || ['auto', 'scroll'].includes(own.overflowY);
    };

    const all = [...document.body.querySelectorAll('*')];
    for (const el of all) {
      const style = getComputedStyle(el);
      const scrolls =
        ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
      if (!scrolls || !shown(el) || !onScreen(el.getBoundingClientRect()) || sideways(style)) continue;
      if (el.scrollWidth > el.clientWidth + 1)
        found.push(`${describe(el)} scrolls ${el.scrollWidth} wide in ${el.clientWidth}`);
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > innerWidth + 1)
        found.push(
          `${describe(el)} reaches past the screen (${Math.round(r.left)} to ${Math.round(r.right)})`,
        );
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue?.trim();
      const parent = node.parentElement;
      if (!text || !parent || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (!onScreen(box)) continue;
      let cut = '';
      let inScroller = false;
      let ellipsis = false;
      for (let el: Element | null = parent; el && !cut && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        // text that ends in an ellipsis is laid out whole and shown cut on purpose
        if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') {
          ellipsis = true;
          break;
        }
        // a scroller moves its text into view: only the boxes inside it that clip can cut it
        if (scrolls(el, style)) {
          inScroller = true;
          break;
        }
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        const r = el.getBoundingClientRect();
        if (clipsX && (box.left < r.left - 1 || box.right > r.right + 1)) cut = describe(el);
        else if (clipsY && (box.top < r.top - 1 || box.bottom > r.bottom + 1)) cut = describe(el);
      }
      // off the screen's sides: nothing scrolls the page sideways, so it cannot be read
      if (!cut && !inScroller && !ellipsis && (box.left < -1 || box.right > innerWidth + 1))
        cut = 'the screen';
      if (cut) found.push(`"${text.slice(0, 30)}" is cut by ${cut}`);
    }
    return found;
  });
}
