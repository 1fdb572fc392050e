/*
 * Zooms, drags and resets a photo with real mouse events and reads the result from the inline
 * transform of the picture. After each gesture photoAt waits for the exact resting placement, so
 * the next one starts from a photo that has stopped moving; the drag depends on the zoom before
 * it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { runFlow, sharedBrowser } from './harness';
import { openFirstPhoto, openWall } from './support/feedSteps';
import { reportingPageErrors, screenShot } from './support/pageSteps';

const reader = { countryCode: '90', phoneNumber: '5551002001' };
const moved = '[data-testid="activityfeed.viewer.frame"] > div';

type Placement = { x: number; y: number; scale: number };

/** Waits until the photo is drawn moved by x, y and scaled as given (its animation has ended). */
function photoAt(page: Page, wanted: Placement) {
  return page.waitForFunction(
    ({ selector, want }) => {
      const transform = (document.querySelector(selector) as HTMLElement | null)?.style.transform ?? '';
      // translateX(..px) translateY(..px) scale(..), in that order.
      const numbers = [...transform.matchAll(/\((-?[\d.]+)/g)].map((m) => Number(m[1]));
      // Exact equality skips the frames of a running animation: "translateX(60px) translateY(40px)
      // scale(2.5)" gives 60, 40 and 2.5. A missing element or transform gives no numbers, so the
      // wait goes on.
      return numbers.length === 3 && numbers[0] === want.x && numbers[1] === want.y && numbers[2] === want.scale;
    },
    { selector: moved, want: wanted },
  );
}

describe('the photo viewer in the browser', () => {
  const shared = sharedBrowser();

  test('a double tap zooms in, a drag moves the zoomed photo, another double tap puts it back', () =>
    runFlow({ browser: shared.browser, name: 'feed-zoom' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await openWall({ env, page, log }, reader);
        await openFirstPhoto(page);
        const frame = await page.getByTestId('activityfeed.viewer.frame').boundingBox();
        assert.ok(frame, 'the viewer has a frame');
        const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };

        await page.mouse.dblclick(middle.x, middle.y);
        await photoAt(page, { x: 0, y: 0, scale: 2.5 });

        await page.mouse.move(middle.x, middle.y);
        await page.mouse.down();
        await page.mouse.move(middle.x + 60, middle.y + 40, { steps: 6 });
        await page.mouse.up();
        // The photo follows the pointer one to one: 60 and 40 pixels, not multiplied by the scale
        // of 2.5.
        await photoAt(page, { x: 60, y: 40, scale: 2.5 });
        await screenShot(page, 'feed-zoom');

        await page.mouse.dblclick(middle.x, middle.y);
        await photoAt(page, { x: 0, y: 0, scale: 1 });
      })));
});
