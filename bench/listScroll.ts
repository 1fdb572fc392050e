import type { CDPSession, Page } from 'playwright-core';

// How a long list behaves while it is flung from one end to the other in the browser: the time of
// each frame, the rows the virtualised list keeps in the page, and the rows on screen that are still
// blank (the list's window showing ground where a row should be).

export type ScrollFigures = {
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  longestFrameMs: number;
  scrollMs: number;
  /** Frames in which part of the list's window held no row (beyond the list's own end padding), the list being away from both ends of what it has loaded. */
  blankFrames: number;
  /** The largest height of the window left blank in one frame, in CSS pixels. */
  mostBlankPx: number;
  /** Row cells in the page: the most seen in one frame, and at the end. */
  mostRows: number;
  rowsAtEnd: number;
  /** Whether the row that ends the list was reached within the time allowed. */
  reachedEnd: boolean;
};

export type ScrollCase = {
  /** testID of the list. */
  list: string;
  /** CSS selector of the row that ends the list (the last one, or the oldest of a list drawn upside down). */
  endRow?: string;
  /** Or a text only that row holds. */
  endText?: string;
  /** Pixels a frame: a steady fling. */
  step?: number;
  /** Blank heights up to this count as the list's own padding at its ends. */
  tolerancePx?: number;
};

/** Turns CPU throttling on (`rate` > 1) or off (1) for the page. */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Flings the list at a steady pace until `endRow` is in the page (or 60 s have passed), noting each
 * frame. Rows are the cells of the list's content: its children that hold something, the spacers
 * that stand for rows out of the window being empty.
 */
export async function measureScroll(page: Page, target: ScrollCase): Promise<ScrollFigures> {
  const settings = { list: target.list, endRow: target.endRow ?? null, endText: target.endText ?? null, step: target.step ?? 120, tolerance: target.tolerancePx ?? 30 };
  // Handed over as text: the runner's compiler wraps functions in helpers the page lacks.
  const result = (await page.evaluate(`(async (s) => {
    const list = [...document.querySelectorAll('[data-testid="' + s.list + '"]')].find((e) => e.offsetParent !== null);
    if (list === undefined) throw new Error('no list ' + s.list);
    const scroller = [list, ...list.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
    if (scroller === undefined) throw new Error('nothing scrolls in ' + s.list);
    const content = scroller.firstElementChild;
    const cells = () => [...content.children].filter((cell) => cell.childElementCount > 0);
    // The window's height left uncovered by row cells, the list's own end padding allowed for.
    const blankPx = () => {
      const view = scroller.getBoundingClientRect();
      const spans = cells()
        .map((cell) => cell.getBoundingClientRect())
        .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
        .filter(([a, b]) => b > a)
        .sort((x, y) => x[0] - y[0]);
      let covered = 0;
      let reach = view.top;
      for (const [a, b] of spans) {
        if (b <= reach) continue;
        covered += b - Math.max(a, reach);
        reach = b;
      }
      return Math.max(0, view.height - covered);
    };
    const deltas = [];
    let blankFrames = 0;
    let mostBlankPx = 0;
    let mostRows = 0;
    const begin = performance.now();
    let previous = begin;
    let reachedEnd = false;
    while (performance.now() - begin < 60000) {
      const ended = s.endRow !== null ? document.querySelector(s.endRow) !== null : content.textContent.includes(s.endText);
      if (ended) { reachedEnd = true; break; }
      // A list drawn upside down is turned as a whole, so its far end too lies further down its scroll.
      scroller.scrollTop += s.step;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      deltas.push(now - previous);
      previous = now;
      // At an end of what is loaded (a paged list awaiting its next page) the ground is the list's end, not a blank row.
      const atEnd = scroller.scrollTop < 1 || scroller.scrollTop + scroller.clientHeight > scroller.scrollHeight - 1;
      const blank = atEnd ? 0 : blankPx();
      if (blank > s.tolerance) blankFrames += 1;
      mostBlankPx = Math.max(mostBlankPx, blank);
      mostRows = Math.max(mostRows, cells().length);
    }
    return { deltas, scrollMs: performance.now() - begin, blankFrames, mostBlankPx, mostRows, rowsAtEnd: cells().length, reachedEnd };
  })(${JSON.stringify(settings)})`)) as Omit<ScrollFigures, 'frames' | 'medianFrameMs' | 'p95FrameMs' | 'longestFrameMs'> & { deltas: number[] };
  const sorted = [...result.deltas].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    frames: sorted.length,
    medianFrameMs: at(0.5),
    p95FrameMs: at(0.95),
    longestFrameMs: sorted[sorted.length - 1] ?? 0,
    scrollMs: result.scrollMs,
    blankFrames: result.blankFrames,
    mostBlankPx: result.mostBlankPx,
    mostRows: result.mostRows,
    rowsAtEnd: result.rowsAtEnd,
    reachedEnd: result.reachedEnd,
  };
}
