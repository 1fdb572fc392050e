/*
 * Checks what the app keeps and what it drops while a user is inside an event: across a reload, on
 * switching to another event, in the keyboard focus around the side menu, and when the profile is
 * edited. The tests compare three things with each other: the screens shown, the records in the
 * browser's storage and the calls in the log. Storage and focus can settle after a screen appears,
 * so many of those checks poll instead of reading once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';


import { readLocalStorage, readStoredJson, runFlow, sharedBrowser } from './harness';
import {
  answerDialog,
  chooseFile,
  eventually,
  focusedControl,
  nextUpload,
  notBusy,
  reportingPageErrors,
  restsInPlace,
  screenShot,
  screensSeen,
  shown,
  tabRound,
  tabTo,
  tap,
  trackScreens,
  type FocusedControl,
  uploadKeyPattern,
  waitForStored,
} from './support/pageSteps';
import { INVITED_EVENT, menuClosed, openMenuPanel } from './support/eventEntrySteps';
import { enterInvitedEvent, enterJoinedEvent, newUser, storedUser, userIdOf } from './support/signinSteps';
import { asRecord, storedObject } from './support/standinCalls';

describe('inside an event', () => {
  const shared = sharedBrowser();

  test('a reload inside the event opens its main screen at once, after one version check with the stored version', () =>
    runFlow({ browser: shared.browser, name: 'event-reload' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterInvitedEvent({ env, page, log }, newUser);
        // Kept as raw text, so the comparison at the end notices any rewrite that changes the
        // stored event, even just the order of its members.
        const storedBefore = await readLocalStorage(page, 'event');
        const mainscreen = String(event.metadata.mainscreen);

        // Has to run before the reload, so that the screens passed during startup are recorded.
        await trackScreens(page);
        const mark = log.entries.length;
        await page.reload();
        await shown(page, `${mainscreen}.screen`).waitFor({ timeout: 20_000 });
        // The checks below count calls and also require some to be absent. Waiting for the network
        // to go quiet gives a late call the chance to be logged first.
        await page.waitForLoadState('networkidle');

        const checks = log.since(mark).filter((e) => e.path === 'SecureEventVersion');
        assert.equal(checks.length, 1, 'one version check');
        // Turned into an object, so the order of the parameters does not matter here, but a
        // missing or additional name still fails.
        assert.deepEqual(Object.fromEntries(checks[0].query), {
          version: String(event.metadata.version),
          eventId: String(INVITED_EVENT),
          language: 'tr',
        });
        const other = log.since(mark).filter((e) => ['app', 'smsAuth', 'user', 'secureEvent'].includes(e.path));
        assert.deepEqual(other.map((e) => `${e.method} ${e.path}`), [], 'no sign-in, profile or list calls on the way');
        // The loading screen is expected on a start and is left out; what remains must be the main
        // screen alone, so a sign-in screen shown even briefly fails.
        assert.deepEqual(
          (await screensSeen(page)).filter((route) => route !== 'AppLoading'),
          [mainscreen],
          'no sign-in screens in between',
        );
        assert.equal(await readLocalStorage(page, 'event'), storedBefore, 'a current package leaves the stored event as it was');
        assert.equal(await readStoredJson(page, 'watchStartVideo'), true, 'the opening video stays watched');
      })));

  test('switch event forgets the event and its package, keeps the user, and lists the events without a new sign-in', () =>
    runFlow({ browser: shared.browser, name: 'event-switch' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { user } = await enterInvitedEvent({ env, page, log }, newUser);
        // The menu also goes back without a choice: with Escape, and with a tap beside it.
        await openMenuPanel(page);
        await page.keyboard.press('Escape');
        await menuClosed(page);
        await openMenuPanel(page);
        // The position is measured from the button's top left corner. A click without one goes to
        // the centre, so a point further to the right is named to land beside the menu.
        await page.getByRole('button', { name: 'Menüyü kapat' }).click({ position: { x: 370, y: 400 } });
        await menuClosed(page);
        await openMenuPanel(page);
        const mark = log.entries.length;
        await tap(page, 'SideMenu.switch');

        await shown(page, 'EventList.screen').waitFor({ timeout: 20_000 });
        await shown(page, `EventList.row.${INVITED_EVENT}`).waitFor();
        for (const key of ['event', 'menu', 'menuitem', 'watchStartVideo']) {
          // The callback returns undefined to keep waiting and another value to stop. Here null, a
          // key that is gone, ends the wait; the wait for the event further down turns this round
          // and goes on until there is a value.
          await waitForStored(page, key, `"${key}" removed`, (v) => (v === null ? true : undefined));
        }
        const kept = storedUser(await readStoredJson(page, 'userInfo'));
        assert.ok(kept, 'the user record is still stored');
        assert.equal(userIdOf(kept), userIdOf(user), 'the same user');
        // Compared without printing: a failure message must not show a token.
        assert.ok(kept.authToken === user.authToken, 'the same token');
        assert.ok(await readLocalStorage(page, 'appInitial'), 'the app record stays');
        assert.ok(await readLocalStorage(page, 'device'), 'the device stays');
        const calls = log.since(mark).map((e) => `${e.method} ${e.path}`);
        assert.deepEqual(calls.filter((c) => c.includes('smsAuth')), [], 'no new sign-in');
        // Compared in full, so calls to other paths that merely contain the same word are not
        // counted.
        assert.equal(calls.filter((c) => c === 'GET secureEvent').length, 1, 'the list is loaded once');

        // Joined now, the event opens straight away: the opening video was due only on the first join.
        await tap(page, `EventList.rowName.${INVITED_EVENT}`);
        const metadata = asRecord(
          await waitForStored(page, 'event', 'the event stored again', (v) => (v === null ? undefined : v)),
          'the stored event',
        );
        // The main screen is read from the event just stored, which shows that the package was
        // fetched and saved again after the switch had removed it.
        await shown(page, `${String(metadata.mainscreen)}.screen`).waitFor({ timeout: 20_000 });
        // The switch removed this key, and entering again must not write it back. In the reload
        // test it is true, because that user had just joined.
        assert.equal(await readLocalStorage(page, 'watchStartVideo'), null, 'no opening video on a later entry');
      })));

  test('with the keyboard: the closed side menu is out of the tab order; opened, it takes the focus and gives it back to the menu button', () =>
    runFlow({ browser: shared.browser, name: 'event-keyboard' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        const mainscreen = String(event.metadata.mainscreen);
        // Decides by the control's surroundings, not its own name, so entries without a test id
        // are recognised as part of the menu too.
        const inMenu = (control: FocusedControl) => control.within.includes('SideMenu.panel');

        // Closed, the menu is drawn beside the window but nothing in it is reached by a walk round the page.
        const closedWalk = await tabRound(page);
        // Guards the check below it: a walk that reached nothing would also find nothing in the
        // closed menu.
        assert.ok(closedWalk.some((control) => control.testId === 'header.menu'), 'the walk reaches the menu button');
        assert.deepEqual(closedWalk.filter(inMenu).map((control) => control.testId), [], 'nothing in the closed menu takes the focus');

        await tabTo(page, 'header.menu');
        await page.keyboard.press('Enter');
        // The focus is read after the panel has come to rest, not while it is still moving in.
        await restsInPlace(page, 'SideMenu.panel', 'the side menu');
        assert.ok(inMenu(await focusedControl(page)), 'opened from the keyboard, the menu has the focus');
        const openWalk = await tabRound(page);
        assert.ok(openWalk.filter(inMenu).length > 3, 'the open menu is walked through with Tab');
        // Controls outside the menu are listed by test id, so a failure names the one that was
        // reached.
        assert.deepEqual(
          openWalk.filter((control) => !inMenu(control) && control.testId !== null).map((control) => control.testId),
          [],
          'the screen behind the open menu is out of reach',
        );

        await page.keyboard.press('Escape');
        await menuClosed(page);
        await eventually('the focus back on the menu button', async () => ((await focusedControl(page)).testId === 'header.menu' ? true : undefined));

        // An entry chosen with the keyboard opens its screen, whose own menu button gets the focus.
        const entry = event.menu.find((e) => typeof e.module === 'string' && e.module !== mainscreen && ['people', 'speakers', 'documents', 'surveys'].includes(e.module));
        assert.ok(entry, 'the event has an entry for another screen');
        // No tabbing is needed first: the step above left the focus on the menu button, so Enter
        // opens the menu again.
        await page.keyboard.press('Enter');
        await restsInPlace(page, 'SideMenu.panel', 'the side menu');
        await tabTo(page, `SideMenu.entry.${String(entry.id)}`);
        await page.keyboard.press('Enter');
        await shown(page, `${String(entry.module)}.screen`).waitFor({ timeout: 20_000 });
        await menuClosed(page);
        const back = await eventually('the focus on the new screen', async () => {
          const control = await focusedControl(page);
          return control.testId === 'header.menu' ? control : undefined;
        });
        // The old and the new screen both have a button with this test id, so the id alone cannot
        // tell them apart; being visible does.
        assert.ok(back.visible, 'the menu button of the screen on top, not of the one it replaced');
      })));

  test('edit profile shows the stored names, uploads a document that opens outside the app, and saves the new name with it', () =>
    runFlow({ browser: shared.browser, name: 'event-edit-profile' }, async ({ env, context, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        await openMenuPanel(page);
        await tap(page, 'SideMenu.profile');
        await shown(page, 'editprofile.screen').waitFor({ timeout: 20_000 });
        await menuClosed(page);

        const field = (name: string) => shown(page, `editprofile.${name}`);
        // The fields may be filled after the screen appears, so the first one is waited for and
        // the others are then read directly.
        await waitForValue(() => field('firstName').inputValue(), newUser.firstName, 'the first name');
        assert.equal(await field('lastName').inputValue(), newUser.lastName);
        assert.equal(await field('company').inputValue(), newUser.company);
        assert.equal(await page.getByTestId('editprofile.viewBio').filter({ visible: true }).count(), 0, 'no document yet');
        await notBusy(page);
        await screenShot(page, 'editprofile');

        const firstName = 'Deniz';
        await field('firstName').fill(firstName);
        const pdf = { name: 'belge.pdf', mimeType: 'application/pdf', buffer: await storedObject(env.serviceOrigin, 'doc/demo/d01.pdf') };
        const appId = String(asRecord(await readStoredJson(page, 'appInitial'), 'the app record').appId);
        // The tap is handed over as a function, so that the waits for the file chooser and for the
        // upload can be in place before it happens.
        const upload = await nextUpload(page, env.serviceOrigin, () => chooseFile(page, () => tap(page, 'editprofile.upload'), pdf));
        assert.equal(upload.status, 201, 'the bucket stored the document');
        assert.match(upload.key ?? '', uploadKeyPattern(`doc/${appId}`, 'pdf'), 'the document key');
        await answerDialog(page, 'Başarılı', 'Aşı kartınız yüklenmiştir.');
        await shown(page, 'editprofile.viewBio').waitFor();
        await screenShot(page, 'editprofile-document');
        // The wait starts before the tap and is awaited after it; started later, it could miss a
        // page that opens at once.
        const opened = context.waitForEvent('page', { timeout: 10_000 });
        await tap(page, 'editprofile.viewBio');
        const documentPage = await opened;
        // A failure to load is ignored, because a browser may hand a PDF over as a download. The
        // address is what the next check needs.
        await documentPage.waitForLoadState('domcontentloaded').catch(() => undefined);
        assert.equal(documentPage.url(), upload.location, 'the document opens outside the app');
        await documentPage.close();

        const mark = log.entries.length;
        await tap(page, 'header.action');
        await shown(page, `${String(event.metadata.mainscreen)}.screen`).waitFor({ timeout: 20_000 });
        // The stored record joins both names with a space, so the wait ends once the username is
        // Deniz followed by the unchanged surname.
        await waitForStored(page, 'userInfo', 'the user record with the new name', (v) => {
          const record = storedUser(v);
          return record !== undefined && asRecord(record.user, 'the user').username === `${firstName} ${newUser.lastName}` ? record : undefined;
        });
        const puts = log.find('PUT', 'user', mark);
        assert.equal(puts.length, 1, 'one profile save');
        const body = asRecord(JSON.parse(puts[0].body ?? 'null'), 'the profile body');
        assert.equal(body.Name, firstName);
        assert.equal(body.Surname, newUser.lastName);
        // The names differ between screen and service: the company field is sent as Position, and
        // the document's address goes out as Bio.
        assert.equal(body.Position, newUser.company);
        assert.equal(body.Bio, upload.location, 'the document address goes with the profile');
      })));
});

/**
 * Reads until the value matches, pausing 50 ms between tries, and returns at once if the first
 * read is right. The deadline is looked at between reads, so a read that itself hangs is not cut
 * short by it. On failure the error quotes the last value seen.
 */
async function waitForValue(read: () => Promise<string>, expected: string, what: string, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let seen = await read();
  while (seen !== expected) {
    if (Date.now() > deadline) throw new Error(`${what} reads "${seen}", expected "${expected}"`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    seen = await read();
  }
}
