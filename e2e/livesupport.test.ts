import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { newPhoneContext, recordServiceRequests, runFlow, sharedBrowser } from './harness';
import { JOINED_EVENT } from './support/eventEntrySteps';
import { picture } from './support/journey';
import { reportingPageErrors, shown, tap } from './support/pageSteps';
import {
  enterAsReturningUser,
  noMoreRequests,
  openMenuEntry,
  pictureList,
  requestsOf,
  sideOf,
  supportAgent,
  typeAndSend,
} from './support/peopleSteps';
import { enterJoinedEvent, newUser, userIdOf } from './support/signinSteps';

const SUPPORT_PATH = 'SecureEventLiveSupportNoneCategoryMessage';

describe('live support', () => {
  const shared = sharedBrowser();

  test('an attendee asks, the agent answers from the list of conversations, and the attendee sees the answer', () =>
    runFlow({ browser: shared.browser, name: 'livesupport' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const attendee = { env, page, log, shots: true };
        const { user, event } = await enterJoinedEvent(attendee, newUser);
        const attendeeId = userIdOf(user);

        // An attendee goes straight to their own conversation, with the menu button.
        let mark = log.entries.length;
        await openMenuEntry(attendee, event, 'livesupport');
        await shown(page, 'livesupportmessages.screen').waitFor();
        await shown(page, 'header.menu').waitFor();
        const fetched = await requestsOf(log, 'GET', SUPPORT_PATH, mark);
        assert.deepEqual(Object.fromEntries(fetched[0].query), { eventId: String(JOINED_EVENT), profileId: String(attendeeId) });
        await typeAndSend(page, 'livesupportmessages', 'Merhaba, yaka kartım nerede?');
        const asked = await requestsOf(log, 'POST', SUPPORT_PATH, mark);
        assert.deepEqual(JSON.parse(asked[0].body ?? 'null'), {
          eventId: JOINED_EVENT,
          liveSupportId: null,
          text: 'Merhaba, yaka kartım nerede?',
          profileId: attendeeId,
        });
        assert.equal(await sideOf(page, 'Merhaba, yaka kartım nerede?'), 'right');

        // The agent, on another phone.
        const agentContext = await newPhoneContext(shared.browser);
        try {
          const agentPage = await agentContext.newPage();
          const agentLog = recordServiceRequests(agentPage, env.serviceOrigin);
          const agent = { env, page: agentPage, log: agentLog, shots: true };
          const entered = await enterAsReturningUser(agent, supportAgent);
          await openMenuEntry(agent, entered.event, 'livesupport');
          await shown(agentPage, 'livesupport.screen').waitFor();
          await requestsOf(agentLog, 'GET', 'SecureEventLiveSupport', 0);
          await shown(agentPage, `livesupport.row.${String(attendeeId)}`).waitFor({ timeout: 15_000 });
          await pictureList(agent, 'livesupport.list', 'livesupport-agent-list');

          mark = agentLog.entries.length;
          await tap(agentPage, `livesupport.row.${String(attendeeId)}`);
          await shown(agentPage, 'livesupportmessages.screen').waitFor();
          await shown(agentPage, 'header.back').waitFor();
          const opened = await requestsOf(agentLog, 'GET', SUPPORT_PATH, mark);
          assert.equal(opened[0].query.get('profileId'), String(attendeeId));
          assert.equal(await sideOf(agentPage, 'Merhaba, yaka kartım nerede?'), 'left', 'the attendee writes on the left for the agent');
          await typeAndSend(agentPage, 'livesupportmessages', 'Kayıt masasında, girişin solunda.');
          const answered = await requestsOf(agentLog, 'POST', SUPPORT_PATH, mark);
          assert.deepEqual(JSON.parse(answered[0].body ?? 'null'), {
            eventId: JOINED_EVENT,
            liveSupportId: null,
            text: 'Kayıt masasında, girişin solunda.',
            profileId: String(attendeeId),
          });
          assert.equal(await sideOf(agentPage, 'Kayıt masasında, girişin solunda.'), 'right');
          await requestsOf(agentLog, 'GET', SUPPORT_PATH, mark, 2);
          assert.equal(await sideOf(agentPage, 'Kayıt masasında, girişin solunda.'), 'right', 'still the agent\'s after the refresh');
          await picture(agent, 'livesupport-agent-chat');

          await tap(agentPage, 'header.back');
          await shown(agentPage, 'livesupport.screen').waitFor();
          await noMoreRequests(agentPage, agentLog, SUPPORT_PATH, agentLog.entries.length);
        } finally {
          await agentContext.close();
        }

        // The attendee's open chat picks the answer up on its own.
        assert.equal(await sideOf(page, 'Kayıt masasında, girişin solunda.'), 'left', 'the support answer stands on the left');
        await picture(attendee, 'livesupport-attendee-chat');
      })));
});
