/*
 * One flow involves three accounts: the support agent, a copier whose profile is made to look like
 * the agent's, and an attendee who views them both. The copy is set up by direct service calls
 * before the attendee's page enters the event. The page must then tell the two apart by the staff
 * mark alone, first in the people list and then on each person's card. Each check that the mark is
 * missing follows a wait for something on the same view.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runFlow, sharedBrowser } from './harness';
import { picture } from './support/journey';
import { readStoredText, reportingPageErrors, shown, tap } from './support/pageSteps';
import { enterAsReturningUser, openMenuEntry, pictureList } from './support/peopleSteps';
import { asRecord, signInThroughService } from './support/standinCalls';

/** The support agent of the demo events, whom the events' `livesupport` lists name. */
const AGENT = 1000;

describe('staff told apart', () => {
  const shared = sharedBrowser();

  test("a profile copied from the support agent's shows without the staff mark the agent has, and staff pages stay with staff", () =>
    runFlow({ browser: shared.browser, name: 'staff-mark' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const journey = { env, page, log, shots: true };
        // Someone copies the agent's name, company, position and photo into their own profile.
        const copier = await signInThroughService(env.serviceOrigin, { countryCode: '90', phoneNumber: '5551003002' }, 'copier-device');
        const as = { Authorization: `Bearer ${String(copier.authToken)}`, 'Content-Type': 'application/json' };
        // The agent's details are read with the copier's own token, so the copy uses only what the
        // service shows that account.
        const agent = asRecord(await (await fetch(`${env.serviceOrigin}/api/Person?eventId=102&id=${AGENT}`, { headers: as })).json(), 'the agent');
        // The fields are mapped by hand because the two calls spell them differently: Person
        // answers with name and surname, while user takes Name and Surname.
        const copy = await fetch(`${env.serviceOrigin}/api/user`, {
          method: 'PUT',
          headers: as,
          body: JSON.stringify({ Name: agent.name, Surname: agent.surname, Company: agent.company, Position: agent.position, photoPath: agent.photoPath }),
        });
        assert.equal(copy.status, 200);
        const copierId = String(asRecord(copier.user, 'the copier').userId);

        const { event } = await enterAsReturningUser(journey, { countryCode: '90', phoneNumber: '5551003003' });
        // The package the attendee was given holds no staff-only entry; the side menu shows none.
        const menu = JSON.parse((await readStoredText(page, 'menu')) ?? '[]') as { name: string; userIds: unknown }[];
        // An absent menu is read as an empty list, which would satisfy both checks below;
        // requiring at least 11 entries rules that out.
        assert.ok(menu.length > 10);
        // An entry that lacks userIds altogether fails as well, since undefined is not null.
        assert.deepEqual(menu.filter((m) => m.userIds !== null), []);
        assert.ok(!menu.some((m) => /Staff|Ekip Notları/.test(m.name)));

        await openMenuEntry(journey, event, 'people');
        // The click gives the field the focus, which the typing needs because page.keyboard sends
        // keys to whatever is focused.
        await shown(page, 'people.search').click();
        await page.keyboard.type('Destek', { delay: 30 });
        await shown(page, `people.row.${copierId}`).waitFor({ timeout: 15_000 });
        await shown(page, `people.row.${AGENT}`).waitFor();
        assert.equal(await shown(page, `people.row.${AGENT}.staff`).innerText(), 'Görevli');
        // count() does not wait, so it comes after both rows are visible and the agent's own mark
        // has been read.
        assert.equal(await page.getByTestId(`people.row.${copierId}.staff`).count(), 0, 'the copy carries no staff mark');
        await pictureList(journey, 'people.list', 'staff-directory');

        await tap(page, `people.row.${AGENT}`);
        await shown(page, 'person.name').waitFor({ timeout: 15_000 });
        await shown(page, 'person.staff').waitFor();
        await picture(journey, 'staff-card');
        await tap(page, 'header.back');
        await tap(page, `people.row.${copierId}`);
        await shown(page, 'person.name').waitFor({ timeout: 15_000 });
        // This name reached the copier's profile through the PUT above. Once it is on the card,
        // the missing mark can be counted.
        assert.equal((await shown(page, 'person.name').innerText()).trim(), 'Destek Ekibi');
        assert.equal(await page.getByTestId('person.staff').filter({ visible: true }).count(), 0, 'the copied card carries no staff mark');
      })));
});
