/*
 * Measures what the sync queue costs on top of plain HTTP. It fills a queue backed by an on-disk
 * database, times one flush while recording the batches sent, then replays those batches with bare
 * fetch calls against the same backend. The flush must come first, since the replay has no bodies
 * without it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ApiClient } from '@/core/api_client';
import { LocalDb } from '@/core/local_db';
import { TokenStore } from '@/core/token_store';
import { SyncEvent } from '@/data/sync_event';
import { progressSyncSender, SyncQueue } from '@/data/sync_queue';
import { startDevBackend } from '../dev-backend/src/server';
import { MemorySecureStore } from '../test/fakes/memory_secure_store';
import { openBetterSqliteDriver } from '../test/sqlite_driver';

const EVENTS = 5_000;

/** Flushing 5,000 queued events to dev-backend against 100 bare POSTs of the same bodies. */
export async function benchSyncFlush(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velora-sync-bench-'));
  const backend = await startDevBackend({ port: 0 });
  try {
    const token = backend.issueToken();
    const storage = new MemorySecureStore();
    storage.items.set('velora_token', token);
    const api = new ApiClient(backend.url, new TokenStore(storage), fetch);
    const db = await LocalDb.open(openBetterSqliteDriver, path.join(dir, 'velora.db'));
    const bodies: object[][] = [];
    // The sender is wrapped to keep each batch as the queue hands it over, so the replay has the
    // same batch sizes; 100 requests for 5,000 events means 50 per batch on average.
    const queue = new SyncQueue(db, (events) => {
      bodies.push(events);
      return progressSyncSender(api)(events);
    });
    // The arguments cycle: i = 599 gives 600 and 99, and i = 600 starts again at 1 and 50.
    for (let i = 0; i < EVENTS; i += 1) await queue.add(SyncEvent.lessonComplete(1 + (i % 600), 50 + (i % 50)));

    const started = performance.now();
    const outcome = await queue.flush();
    const flushMs = performance.now() - started;
    // Counted before the replay, whose POSTs go to the same path.
    const requests = backend.state.requests.filter((r) => r.path === '/progress/sync').length;

    backend.reset();
    const bareToken = backend.issueToken();
    const bareStarted = performance.now();
    for (const events of bodies) {
      const response = await fetch(`${backend.url}/progress/sync`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${bareToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ events }),
      });
      // Reading the body keeps the whole response inside the measured time.
      await response.text();
    }
    const bareMs = performance.now() - bareStarted;

    console.log(`sync flush: ${EVENTS} events in ${requests} requests (goal: 100) ${requests === 100 ? 'goal met' : 'goal missed'}`);
    console.log(`sync flush: ${flushMs.toFixed(0)} ms against ${bodies.length} bare POSTs in ${bareMs.toFixed(0)} ms, ratio ${(flushMs / bareMs).toFixed(2)}; left ${outcome.pendingCount}`);
    await db.close();
  } finally {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
