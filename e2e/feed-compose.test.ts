/*
 * Writes posts on the wall as one signed-in writer and checks both what the service is sent and
 * what the wall then shows. Each test opens the wall, goes to the composer through the header
 * button, and notes the length of the request log just before sending, so that later searches see
 * the send and what follows it. Posts with a picture first need a finished upload, because the
 * address the upload returns becomes part of the post's body.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { runFlow, sharedBrowser } from './harness';
import { firstPost, openWall, postIdOf } from './support/feedSteps';
import { answerDialog, chooseFile, chooseInSheet, nextUpload, notBusy, picturesLoaded, reportingPageErrors, screenShot, shown, tap, uploadKeyPattern } from './support/pageSteps';
import { repoRoot } from './support/paths';

const writer = { countryCode: '90', phoneNumber: '5551002002' };
/**
 * The picture is read once, while the file loads, so a missing media file stops all the tests here
 * and not just the photo test.
 */
const scene = { name: 'scene.jpg', mimeType: 'image/jpeg', buffer: fs.readFileSync(path.join(repoRoot, 'service', 'media', 'img', 'scene03.jpg')) };

describe('writing on the wall', () => {
  const shared = sharedBrowser();

  test('a text post is sent in order, shown at the top of the reloaded wall, and deleted again after the warning', () =>
    runFlow({ browser: shared.browser, name: 'feed-text-post' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { eventId } = await openWall({ env, page, log }, writer);
        await tap(page, 'header.action');
        await shown(page, 'activityfeedpost.screen').waitFor();
        await shown(page, 'activityfeedpost.text').fill('Merhaba from the browser');
        await screenShot(page, 'feed-composer');
        // The log only grows, so its present length serves as a start index: requests made while
        // the wall and the composer opened stay out of the searches below.
        const mark = log.entries.length;
        // The same test id opens the composer on the wall and sends from the composer. The wait
        // for the composer's screen above is what makes this second tap a send.
        await tap(page, 'header.action');
        await shown(page, 'activityfeed.screen').waitFor();
        await shown(page, 'activityfeed.screen').getByText('Merhaba from the browser').waitFor();
        const [sent] = log.find('POST', 'securefeed', mark);
        // The body is compared as text, so the order of the fields counts too. A post without a
        // picture still carries all the picture fields, with an empty path, zeros and type 1.
        assert.equal(sent.body, JSON.stringify({ EventId: eventId, FeedText: 'Merhaba from the browser', Path: '', Size: 0, Width: 0, Height: 0, Type: 1 }));
        // The first page is read just before the send (to tell later whether a send whose answer was
        // lost arrived), and loaded again on the way back.
        const wallCalls = log.since(mark).filter((e) => e.path.toLowerCase() === 'securefeed' && e.method !== 'DELETE');
        // A request without a page number is written with a dash, which is how the send appears
        // between the two reads. The order matters: GET 0, POST, GET 0.
        assert.deepEqual(wallCalls.map((e) => `${e.method} ${e.query.get('page') ?? '-'}`), ['GET 0', 'POST -', 'GET 0'], 'the wall reloads its first page');

        // The post just written is taken to be the top one, and its id is needed to address its
        // delete button and to check the request.
        const id = await postIdOf(firstPost(page));
        await tap(page, `activityfeed.delete.${id}`);
        await answerDialog(page, 'Uyarı!', 'Silmek istediğinize emin misiniz?', 0);
        // The post must leave the document, not merely be hidden.
        await page.getByTestId(`activityfeed.post.${id}`).waitFor({ state: 'detached' });
        const [removed] = log.find('DELETE', 'SecureFeed', mark);
        assert.equal(removed.query.toString(), `eventId=${eventId}&Id=${id}`);
      })));

  test('a photo post: the file chooser, the upload under photo/<event>/, the body, the photo at the top', () =>
    runFlow({ browser: shared.browser, name: 'feed-photo-post' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { eventId } = await openWall({ env, page, log }, writer);
        await tap(page, 'header.action');
        await shown(page, 'activityfeedpost.screen').waitFor();
        // The tap that opens the file chooser runs inside both helpers, since each of them waits
        // for something this very action sets off: the chooser itself, and then the upload.
        const upload = await nextUpload(page, env.serviceOrigin, () =>
          chooseFile(page, async () => {
            await tap(page, 'activityfeedpost.camera');
            await chooseInSheet(page, 'Galeriden seç');
          }, scene),
        );
        assert.equal(upload.status, 201);
        assert.match(upload.key ?? '', uploadKeyPattern(`photo/${eventId}`, 'jpg'));
        // The post is sent only after the upload is over and the preview is drawn; sent earlier,
        // the body might lack the uploaded file's address.
        await notBusy(page);
        await shown(page, 'activityfeedpost.preview').waitFor();
        await picturesLoaded(page, 'activityfeedpost.screen');
        await screenShot(page, 'feed-composer-photo');

        const mark = log.entries.length;
        await tap(page, 'header.action');
        await shown(page, 'activityfeed.screen').waitFor();
        const [sent] = log.find('POST', 'securefeed', mark);
        const body = JSON.parse(sent.body ?? 'null') as Record<string, unknown>;
        // The comparison of whole objects below ignores the order of keys, so the order is pinned
        // here separately.
        assert.deepEqual(Object.keys(body), ['EventId', 'FeedText', 'Path', 'Size', 'Width', 'Height', 'Type']);
        // The byte size is not known in advance, so it is replaced by its type: a Size of 48213
        // becomes 'number' and matches. The width, height and path are compared exactly.
        assert.deepEqual({ ...body, Size: typeof body.Size }, { EventId: eventId, FeedText: '', Path: upload.location, Size: 'number', Width: 800, Height: 600, Type: 2 });
        // The wall reloads after the send: the new post is on top once the reload has drawn it.
        await firstPost(page).locator(`img[src="${upload.location ?? ''}"]`).first().waitFor({ state: 'attached' });
        await picturesLoaded(page, 'activityfeed.screen');
        await screenShot(page, 'feed-photo-posted');
      })));

  test('a large PNG is sent as the JPEG it was made into: its fitted size and the byte size of the file uploaded', () =>
    runFlow({ browser: shared.browser, name: 'feed-png-post' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await openWall({ env, page, log }, writer);
        // The large PNG is drawn in the page, so no big fixture is needed. A data URL reads
        // "data:image/png;base64,…", and the part after the comma is the base64 text that
        // Buffer.from decodes below.
        const png = await page.evaluate(() => {
          const canvas = document.createElement('canvas');
          canvas.width = 1600;
          canvas.height = 1200;
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no canvas');
          const gradient = context.createLinearGradient(0, 0, 1600, 1200);
          gradient.addColorStop(0, '#1f5f8b');
          gradient.addColorStop(1, '#f4b942');
          context.fillStyle = gradient;
          context.fillRect(0, 0, 1600, 1200);
          return canvas.toDataURL('image/png').split(',')[1];
        });
        await tap(page, 'header.action');
        await shown(page, 'activityfeedpost.screen').waitFor();
        const upload = await nextUpload(page, env.serviceOrigin, () =>
          chooseFile(page, async () => {
            await tap(page, 'activityfeedpost.camera');
            await chooseInSheet(page, 'Galeriden seç');
          }, { name: 'poster.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') }),
        );
        assert.equal(upload.status, 201);
        await notBusy(page);
        await shown(page, 'activityfeedpost.preview').waitFor();
        // The stored file is downloaded and measured, so the expected size comes from the actual
        // bytes and does not depend on how a given browser encodes a JPEG.
        const stored = await fetch(upload.location ?? '');
        assert.equal(stored.headers.get('content-type'), 'image/jpeg');
        const bytes = (await stored.arrayBuffer()).byteLength;

        const mark = log.entries.length;
        await tap(page, 'header.action');
        await shown(page, 'activityfeed.screen').waitFor();
        const [sent] = log.find('POST', 'securefeed', mark);
        const body = JSON.parse(sent.body ?? 'null') as Record<string, unknown>;
        // Without this check an empty file reported with size 0 would pass the comparison below.
        assert.ok(bytes > 0);
        // The 1600 × 1200 picture is fitted to a width of 1080: the factor is 1080 / 1600 = 0.675,
        // and 1200 × 0.675 gives the height of 810.
        assert.deepEqual(
          { Size: body.Size, Width: body.Width, Height: body.Height, Type: body.Type },
          { Size: bytes, Width: 1080, Height: 810, Type: 2 },
        );
      })));
});
