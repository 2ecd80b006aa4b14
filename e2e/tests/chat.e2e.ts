/*
 * Plays the chat tab in a browser against a backend that can be put into a wanted state: the rules
 * page, live talk between two learners, a proposed correction, and a report followed by a block. A
 * test first sets the learner's standing on the backend, then opens the tab, joins a room, writes
 * or long-presses, and checks the drawn bubbles. Reports and blocks are also read back from the
 * backend. The browser and the backend are shared by the tests here, so the state is reset before
 * each one.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type AppPage,
  backendControl,
  backendState,
  closeBrowser,
  dismissFirstSheets,
  drawn,
  learnerToken,
  openSignedIn,
  until,
} from '../browser';

after(closeBrowser);
// Without this, a report or block left by an earlier test would break the exact lists the last
// test compares, and accepted rules would hide the rules page from the first.
beforeEach(() => backendControl('reset'));

type ChatState = { chat: { reports: { messageId: number; reason: string }[]; blocks: Record<string, number[]> } };

/**
 * The pattern ends in `$`, so the list's own address is meant and a room such as /biseda/1 does
 * not pass. The caller owns the returned app and has to close it.
 */
async function openChatTab(token: string): Promise<AppPage> {
  const app = await openSignedIn('/home', token);
  await dismissFirstSheets(app.page);
  await app.page.getByTestId('tab-Biseda').click();
  await app.page.waitForURL(/\/biseda$/);
  return app;
}

/** Opens a room from the list and waits until its live link has joined. */
async function openRoom(page: Page, id: number) {
  await page.getByTestId(`chat-room-tile-${id}`).click();
  await page.waitForURL(new RegExp(`/biseda/${id}$`));
  // A message written before the link has joined could show up later as loaded history, and would
  // then prove nothing about live delivery.
  await page.getByTestId('chat-live').getByText('Live').waitFor();
}

async function write(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

/** A bubble holding `text`, drawn in the list (not only present in the page). */
async function bubbleDrawn(page: Page, text: string) {
  // `hasText` matches part of the text, so several bubbles can fit; `last()` takes the one
  // furthest down the list.
  const bubble = page.locator('[data-testid^="chat-msg-"]').filter({ hasText: text }).last();
  assert.ok(await drawn(bubble), `the bubble "${text}" is drawn`);
}

async function longPress(page: Page, text: string) {
  // The button is held down for 900 ms before it is released, which makes the click a long press
  // and brings up the message's sheet.
  await page.locator('[data-testid^="chat-msg-"]').filter({ hasText: text }).last().click({ delay: 900 });
  await page.getByTestId('chat-sheet').waitFor();
}

// No standing is set here: after the reset the learner has not accepted the rules, so the tab
// opens on them instead of on the rooms.
test('the rules come first; accepted, the rooms are listed and a room opens live', async () => {
  const app = await openChatTab(await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await page.getByText('Para se të hysh, lexo rregullat e bisedës:').waitFor();
    assert.ok(await drawn(page.getByText('Fol me respekt')));
    await page.getByTestId('chat-accept-rules').click();
    assert.ok(await drawn(page.getByTestId('chat-room-tile-2')));
    assert.ok(await drawn(page.getByText('🇩🇪 Fol me të tjerë që mësojnë gjermanisht. Zgjidh një dhomë.')));
    await openRoom(page, 1);
    await bubbleDrawn(page, 'Am Wochenende gehe ich ins Kino.');
    await bubbleDrawn(page, 'Was machst du am Wochenende?');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a message sent by one learner reaches another live, and the answer comes back', async () => {
  await backendControl('chat/standing', { rules_accepted: true });
  const arta = await openChatTab(await learnerToken({ goal: 'travel' }));
  const { token } = (await backendControl('chat/learner', { name: 'Besa Hoxha', rules_accepted: true })) as { token: string };
  const besa = await openChatTab(token);
  try {
    await openRoom(arta.page, 1);
    // Both learners are in the room before either writes, so what each sees of the other has to
    // arrive while the room is open.
    await openRoom(besa.page, 1);
    await write(arta.page, 'Hallo Besa, wie geht es dir?');
    await bubbleDrawn(arta.page, 'Hallo Besa, wie geht es dir?');
    // Besa reads it without reloading: it came over her socket
    await bubbleDrawn(besa.page, 'Hallo Besa, wie geht es dir?');
    assert.ok(await drawn(besa.page.getByText('Arta K.', { exact: true })));
    await write(besa.page, 'Danke, mir geht es gut!');
    await bubbleDrawn(arta.page, 'Danke, mir geht es gut!');
    assert.ok(await drawn(arta.page.getByText('Besa H.', { exact: true })));
    // The field is empty again after sending, so a second tap would not repeat the message.
    assert.equal(await arta.page.getByTestId('chat-input').inputValue(), '');
    assert.deepEqual(arta.errors, []);
  } finally {
    await arta.close();
    await besa.close();
  }
});

test('a proposal of the backend, accepted, sends the corrected text', async () => {
  await backendControl('chat/standing', { rules_accepted: true });
  const app = await openChatTab(await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await openRoom(page, 1);
    await write(page, 'Ich heise Arta');
    await page.getByText('A doje të shkruaje kështu?').waitFor();
    assert.equal((await page.getByTestId('chat-suggested-body').textContent())?.trim(), 'ich heiße Arta');
    assert.ok(await drawn(page.getByText('Ich heise → ich heiße')));
    await page.getByTestId('chat-use-suggestion').click();
    await bubbleDrawn(page, 'ich heiße Arta');
    // Text matching ignores case, but "heise" and "heiße" still differ, so the corrected bubble is
    // not counted. The count does not wait; it means something because the corrected bubble has
    // already been drawn.
    assert.equal(await page.locator('[data-testid^="chat-msg-"]').filter({ hasText: 'Ich heise Arta' }).count(), 0);
  } finally {
    await app.close();
  }
});

test('a report with its reason, then the author blocked: their messages leave the room', async () => {
  await backendControl('chat/standing', { rules_accepted: true });
  const app = await openChatTab(await learnerToken({ goal: 'travel' }));
  const { page } = app;
  try {
    await openRoom(page, 1);
    await longPress(page, 'Am Wochenende gehe ich ins Kino.');
    await page.getByTestId('chat-action-report').click();
    await page.getByText('Pse po e raporton?').waitFor();
    await page.getByTestId('chat-reason-spam').click();
    assert.ok(await drawn(page.getByText('Faleminderit! Raportimi u dërgua te moderatori.')));
    const reported = await until(() => backendState<ChatState>(), (s) => s.chat.reports.length === 1, 'the report');
    // Exactly one report, on message 3, which is the long-pressed one, with the reason that was
    // tapped.
    assert.deepEqual(reported.chat.reports.map((r) => [r.messageId, r.reason]), [[3, 'spam']]);

    await longPress(page, 'Hallo zusammen!');
    await page.getByTestId('chat-action-block').click();
    await page.getByText('Ta bllokosh Blerim K.?').waitFor();
    await page.getByTestId('chat-block-confirm').click();
    assert.ok(await drawn(page.getByText('U bllokua.')));
    await page.getByText('Hallo zusammen!').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Am Wochenende gehe ich ins Kino.').count(), 0);
    // Another author's message stays, which tells a block apart from a list that was merely
    // emptied.
    await bubbleDrawn(page, 'Ich lerne Deutsch seit zwei Monaten.');
    const blocked = await backendState<ChatState>();
    // The learner's key is left out of the comparison: one learner has a block list, and it holds
    // the single id 901.
    assert.deepEqual(Object.values(blocked.chat.blocks), [[901]]);
  } finally {
    await app.close();
  }
});
