/*
 * Plays one support conversation from both ends: the attendee asks, an agent in a second browser
 * context answers, and the attendee's page, left open meanwhile, shows the answer. The agent's
 * part depends on the attendee's message having been sent, because the agent opens the
 * conversation from the attendee's row. Each page has its own request log, and `mark`, a log's
 * length at some moment, limits a check to the requests after it. The checks pair what was sent
 * with the side the message stands on, which is reversed between the two phones.
 */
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
  wrapsInWindow,
} from './support/peopleSteps';
import { enterJoinedEvent, newUser, userIdOf } from './support/signinSteps';

/**
 * The same path serves both directions: GET reads a conversation and POST adds a message to it.
 */
const SUPPORT_PATH = 'SecureEventLiveSupportNoneCategoryMessage';

/** Longer than a line of the window. */
const LONG_QUESTION = 'Merhaba, yarınki atölyeye kayıt olurken yüklediğim belge görünmüyor; yeniden yüklemem gerekir mi, yoksa kayıt masasında kağıt olarak gösterebilir miyim acaba?';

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
        // Query values arrive as text, hence the `String` calls. The whole query is compared, so
        // an extra parameter would fail too.
        assert.deepEqual(Object.fromEntries(fetched[0].query), { eventId: String(JOINED_EVENT), profileId: String(attendeeId) });
        // A first conversation is empty, and says so just above the field to type in.
        const empty = shown(page, 'livesupportmessages.empty');
        await empty.waitFor({ timeout: 15_000 });
        assert.equal((await empty.innerText()).trim(), 'Henüz mesaj yok. İlk mesajı aşağıdaki alana yazın.');
        const [line, field] = [await empty.boundingBox(), await shown(page, 'livesupportmessages.input').boundingBox()];
        // The gap runs from the line's bottom edge to the field's top: a line ending at 600 over a
        // field at 640 leaves 40, within the limit of 120. An overlap fails the first comparison.
        assert.ok(line && field && line.y + line.height <= field.y && field.y - (line.y + line.height) < 120, 'the line stands just above the field');
        // Walks from the line up to the root and counts the elements whose transform mirrors them
        // vertically, where the matrix's `d` is negative, as with `scaleY(-1)`. Two mirrorings
        // cancel out, so an even count reads upright and an odd one upside down.
        const upright = await empty.evaluate((element) => {
          let flips = 0;
          for (let at: Element | null = element; at !== null; at = at.parentElement) {
            const turn = getComputedStyle(at).transform;
            if (turn !== 'none' && new DOMMatrixReadOnly(turn).d < 0) flips += 1;
          }
          return flips % 2 === 0;
        });
        assert.ok(upright, 'the line reads the right way up');
        await picture(attendee, 'livesupport-empty');
        await typeAndSend(page, 'livesupportmessages', 'Merhaba, yaka kartım nerede?');
        const asked = await requestsOf(log, 'POST', SUPPORT_PATH, mark);
        // A request without a body is parsed as `null`, so it fails as a plain mismatch and not as
        // a parse error.
        assert.deepEqual(JSON.parse(asked[0].body ?? 'null'), {
          eventId: JOINED_EVENT,
          liveSupportId: null,
          text: 'Merhaba, yaka kartım nerede?',
          profileId: attendeeId,
        });
        assert.equal(await sideOf(page, 'Merhaba, yaka kartım nerede?'), 'right');
        assert.equal(await page.getByTestId('livesupportmessages.empty').count(), 0, 'the empty line has gone');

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

          // From here `mark` is a position in the agent's log; it has to be taken again from `log`
          // before the attendee's requests are checked.
          mark = agentLog.entries.length;
          await tap(agentPage, `livesupport.row.${String(attendeeId)}`);
          await shown(agentPage, 'livesupportmessages.screen').waitFor();
          await shown(agentPage, 'header.back').waitFor();
          const opened = await requestsOf(agentLog, 'GET', SUPPORT_PATH, mark);
          assert.equal(opened[0].query.get('profileId'), String(attendeeId));
          assert.equal(await sideOf(agentPage, 'Merhaba, yaka kartım nerede?'), 'left', 'the attendee writes on the left for the agent');
          await typeAndSend(agentPage, 'livesupportmessages', 'Kayıt masasında, girişin solunda.');
          const answered = await requestsOf(agentLog, 'POST', SUPPORT_PATH, mark);
          // The agent's screen sends `profileId` as text where the attendee's sends a number. The
          // strict comparison tells `'1000'` from `1000`, so the two expectations cannot be
          // shared.
          assert.deepEqual(JSON.parse(answered[0].body ?? 'null'), {
            eventId: JOINED_EVENT,
            liveSupportId: null,
            text: 'Kayıt masasında, girişin solunda.',
            profileId: String(attendeeId),
          });
          assert.equal(await sideOf(agentPage, 'Kayıt masasında, girişin solunda.'), 'right');
          // Asks for a second GET since the mark, the first being the load that opened the
          // conversation. The message is then checked as the service returns it, not just as it
          // was drawn on sending.
          await requestsOf(agentLog, 'GET', SUPPORT_PATH, mark, 2);
          assert.equal(await sideOf(agentPage, 'Kayıt masasında, girişin solunda.'), 'right', 'still the agent\'s after the refresh');
          await picture(agent, 'livesupport-agent-chat');

          await tap(agentPage, 'header.back');
          await shown(agentPage, 'livesupport.screen').waitFor();
          // Starts from the log's present length, so only requests made after leaving count: a
          // closed conversation must stop refreshing.
          await noMoreRequests(agentPage, agentLog, SUPPORT_PATH, agentLog.entries.length);
        } finally {
          // Runs even when an agent check fails, so the second context does not stay open in the
          // shared browser.
          await agentContext.close();
        }

        // The attendee's open chat picks the answer up on its own.
        assert.equal(await sideOf(page, 'Kayıt masasında, girişin solunda.'), 'left', 'the support answer stands on the left');

        // A long question wraps at the window's width, as sent and once the refresh has brought it back.
        mark = log.entries.length;
        // The mark above is taken before sending, so the two GETs awaited below are both logged
        // after it.
        await typeAndSend(page, 'livesupportmessages', LONG_QUESTION);
        await wrapsInWindow(page, LONG_QUESTION, 'as sent');
        await requestsOf(log, 'GET', SUPPORT_PATH, mark, 2);
        await wrapsInWindow(page, LONG_QUESTION, 'as fetched');
        assert.equal(await sideOf(page, LONG_QUESTION), 'right');
        await picture(attendee, 'livesupport-attendee-chat');
      })));
});
