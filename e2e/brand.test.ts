/*
 * Walks the app through sign-in in a real browser and checks what the tab shows on the way: the
 * brand name and a loadable icon at the start, then the title of the screen that follows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runFlow, sharedBrowser, waitForScreen } from './harness';
import { newUser, signIn } from './support/signinSteps';

// The brand folder's readable name and icon, as the browser shows them in its tab.
const BRAND_NAME = 'Veltrane';

describe("the brand in the browser's tab", () => {
  const shared = sharedBrowser();

  test("names the app on sign-in, where the screen has no header, then each screen's own title", () =>
    runFlow({ browser: shared.browser, name: 'brand-tab' }, async ({ env, page, log }) => {
      await page.goto(env.webUrl);
      await waitForScreen(page, 'SmsLogin');
      // The name is passed as an argument because the function runs inside the page, where this
      // file's constants do not exist.
      await page.waitForFunction((name) => document.title === name, BRAND_NAME, { timeout: 10_000 });

      const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
      const reply = await page.request.get(icon);
      assert.equal(reply.status(), 200, `the favicon at ${icon}`);
      assert.ok((await reply.body()).length > 0);

      await signIn({ page, env, log }, { ...newUser, phoneNumber: '5327770011' });
      await page.waitForFunction(() => document.title === 'Profil Oluştur', undefined, { timeout: 10_000 });
    }),
  );
});
