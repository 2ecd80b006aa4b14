/*
 * Times a chat room of many messages against an empty one, and live messages from socket frame to
 * drawn bubble, in a throttled browser. The dev backend starts first because its URL goes into the
 * web export, which is then served and opened. Rooms are filled straight in the backend's state
 * before the page loads. For each measurement the Node side arms a promise on window, triggers the
 * action and only then awaits the promise, so the times come from the page's own clock. Medians
 * are printed beside their goals, and a missed goal is only reported, not thrown.
 */
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import type { ChatMessageRecord } from '../dev-backend/src/chat_state';
import { DEV_ID_TOKEN } from '../dev-backend/src/dev_identity';
import { type DevBackend, startDevBackend } from '../dev-backend/src/server';
import { serverDateTime } from '../dev-backend/src/state';
import { dismissFirstSheets, findChromium } from '../e2e/browser';
import { devBuildEnv, exportWeb, ROOT } from '../scripts/export_web';
import { serveWeb } from '../scripts/serve_web';

const FULL_ROOM = 1;
const EMPTY_ROOM = 2;
const MESSAGES = 2_000;
const ROUNDS = 5;
const OPEN_RATIO_GOAL = 2;
const LIVE_GOAL_MS = 50;

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the upper of the two
 * middle values: of eight samples index 4, the fifth smallest. An empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Room 1 holds 2,000 messages of two learners and the learner; room 2 holds none. */
function fillRooms(backend: DevBackend): void {
  const chat = backend.state.chat;
  chat.rulesAccepted.push(backend.state.users[0].id);
  chat.messages = chat.messages.filter((m) => m.room_id !== EMPTY_ROOM && m.room_id !== FULL_ROOM);
  const authors = [
    { id: 901, name: 'Blerim K.' },
    { id: 902, name: 'Drita M.' },
    { id: backend.state.users[0].id, name: 'Arta K.' },
  ];
  // Message i is stamped i minutes after this start, so times rise with the ids and the last one
  // (i = 1,999) lies one minute before now.
  const start = Date.now() - MESSAGES * 60_000;
  for (let i = 0; i < MESSAGES; i++) {
    // Over five messages (i * 7) % 5 runs 0, 2, 4, 1, 3, which picks authors 0, 1, 2, 0, 1. The
    // third entry, the learner, thus writes one message in five.
    const author = authors[(i * 7) % 5 < 2 ? 0 : (i * 7) % 5 < 4 ? 1 : 2];
    // Every 250th record is a daily one without a user. A reply points at the id just before its
    // own, so its target exists; i = 0 is left out because it has no predecessor. Multiples of 27
    // are also multiples of 9, so each correction is a reply too: i = 27 answers id 1,026.
    const record: ChatMessageRecord = {
      id: 1_000 + i,
      room_id: FULL_ROOM,
      kind: i % 250 === 0 ? 'daily' : 'text',
      user_id: i % 250 === 0 ? null : author.id,
      name: i % 250 === 0 ? 'Velora' : author.name,
      body: `Nachricht ${i + 1}: Heute lerne ich neue Wörter und schreibe kurze Sätze.`,
      reply_to_id: i % 9 === 0 && i > 0 ? 1_000 + i - 1 : null,
      is_correction: i % 27 === 0 && i > 0,
      wants_correction: i % 11 === 0,
      created_at: serverDateTime(new Date(start + i * 60_000)),
      deleted: false,
    };
    chat.messages.push(record);
  }
  // Ids 1,000 to 2,999 are taken, so the next is 3,000. The live part reads this counter to know a
  // message's id before it is sent.
  chat.nextMessageId = 1_000 + MESSAGES;
}

// in the page: from the tap on a room tile to the frame after its first bubble (or empty text) is in the page
const ARM_OPEN = `window.__chatOpen = new Promise((resolve) => {
  let started = 0;
  document.addEventListener('pointerdown', () => { started = performance.now(); }, { once: true, capture: true });
  const shown = () => document.querySelector('[data-testid^="chat-msg-"], [data-testid="chat-empty"]');
  const observer = new MutationObserver(() => {
    if (!started || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  setTimeout(() => { observer.disconnect(); resolve(null); }, 15000);
}); true`;

// every socket frame's arrival, before the app's own handler runs
const TRACK_FRAMES = `(() => {
  const Base = window.WebSocket;
  window.WebSocket = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => { window.__frameAt = performance.now(); });
    }
  };
})();`;

/**
 * Waits for the bubble with exactly this id and gives null after 5 s. The start is
 * window.__frameAt as TRACK_FRAMES last set it, read when the animation frame runs.
 */
const armLive = (id: number) => `window.__chatLive = new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="chat-msg-${id}"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - window.__frameAt));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  setTimeout(() => { observer.disconnect(); resolve(null); }, 5000);
}); true`;

async function openRoomTimed(page: Page, room: number): Promise<number | null> {
  // The script ends in `true`, so evaluate returns once the observer is set. If its value were the
  // promise, evaluate would wait for a tap that only the next line makes.
  await page.evaluate(ARM_OPEN);
  await page.getByTestId(`chat-room-tile-${room}`).click();
  const ms = (await page.evaluate('window.__chatOpen')) as number | null;
  // Waited for after the time is taken, so connecting does not count towards the opening.
  await page.getByTestId('chat-live').getByText('Live').waitFor({ timeout: 15_000 });
  return ms;
}

/**
 * A chat room of 2,000 messages opens about as fast as an empty one (only the bubbles on screen
 * are built), and a live message is drawn soon after its frame arrives; Chromium at 4× slower CPU.
 */
export async function benchChatRoom(): Promise<void> {
  const backend = await startDevBackend({ port: 0, devIdToken: DEV_ID_TOKEN });
  const outDir = path.join(ROOT, 'e2e', 'artifacts', 'bench-chat-web');
  exportWeb(outDir, devBuildEnv(backend.url));
  const web = await serveWeb(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    fillRooms(backend);
    const token = backend.issueToken();
    backend.state.users[0].goal = 'travel';
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, reducedMotion: 'reduce' });
    // Init scripts run before the page's own, so the app finds the wrapped WebSocket when it opens
    // its connection.
    await context.addInitScript(TRACK_FRAMES);
    const page = await context.newPage();
    // localStorage belongs to an origin, so a page of the app must be loaded before the token can
    // be written; the next goto starts the app with it.
    await page.goto(`${web.url}/loading`);
    await page.evaluate(`localStorage.setItem('velora_token', ${JSON.stringify(token)})`);
    await page.goto(`${web.url}/home`);
    await page.getByTestId('tab-Kreu').waitFor({ timeout: 30_000 });
    // a cold start lands where the session leads; the chat is opened from its tab
    await dismissFirstSheets(page);
    await page.getByTestId('tab-Biseda').click();
    await page.getByTestId(`chat-room-tile-${FULL_ROOM}`).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    // Set only now, so that start-up and sign-in run at full speed and only the measured part is
    // slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const times: Record<number, number[]> = { [FULL_ROOM]: [], [EMPTY_ROOM]: [] };
    let built = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // Taking the rooms in turn spreads any drift of the machine over both medians.
      for (const room of [EMPTY_ROOM, FULL_ROOM]) {
        const ms = await openRoomTimed(page, room);
        if (ms !== null) times[room].push(ms);
        // Counted while the room is still open; each round overwrites it, so the report shows the
        // last round's number.
        if (room === FULL_ROOM) built = await page.locator('[data-testid^="chat-msg-"]').count();
        await page.goBack();
        await page.getByTestId(`chat-room-tile-${room}`).waitFor();
        await page.waitForTimeout(300);
      }
    }
    const empty = median(times[EMPTY_ROOM]);
    const full = median(times[FULL_ROOM]);
    const ratio = full / empty;
    console.log(
      `chat room opened (4× slower CPU): ${MESSAGES} messages ${full.toFixed(0)} ms, empty ${empty.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${OPEN_RATIO_GOAL}: ${ratio <= OPEN_RATIO_GOAL ? 'met' : 'missed'}); bubbles built ${built} of ${MESSAGES} (${built < MESSAGES / 10 ? 'virtualised' : 'NOT virtualised'})`,
    );

    await openRoomTimed(page, FULL_ROOM);
    const live: number[] = [];
    for (let i = 0; i < 8; i++) {
      // The id is read and the observer armed before the post. Armed afterwards, it could miss a
      // bubble that was already drawn.
      const id = backend.state.chat.nextMessageId;
      await page.evaluate(armLive(id));
      await fetch(`${backend.url}/__control/chat/messages`, {
        method: 'POST',
        body: JSON.stringify({ room_id: FULL_ROOM, body: `Live ${i}: Wie war dein Tag?`, user_id: 902, name: 'Drita M.' }),
      });
      const ms = (await page.evaluate('window.__chatLive')) as number | null;
      if (ms !== null) live.push(ms);
      await page.waitForTimeout(250);
    }
    const liveMs = median(live);
    console.log(
      `chat live message drawn after its frame (4× slower CPU): median ${liveMs.toFixed(1)} ms over ${live.length} (goal ≤ ${LIVE_GOAL_MS} ms: ${liveMs <= LIVE_GOAL_MS ? 'met' : 'missed'})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}
