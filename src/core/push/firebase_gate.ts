import type { PushMessaging, RemotePush } from '@/platform/push_messaging/types';

const INIT_LIMIT_MS = 3_000;

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Whether the messaging service (Firebase) is ready in this process, and the action to run when it
 * becomes ready after start-up stopped waiting. One per process; tests make their own.
 */
export class FirebaseGate {
  private static processGate: FirebaseGate | null = null;

  isReady = false;
  private readyAction: (() => Promise<void>) | null = null;
  private starting: Promise<void> | null = null;

  constructor(readonly messaging: PushMessaging) {}

  /** The gate of this process, made on first use over the device's messaging. */
  static forProcess(messaging: PushMessaging): FirebaseGate {
    FirebaseGate.processGate ??= new FirebaseGate(messaging);
    return FirebaseGate.processGate;
  }

  static get current(): FirebaseGate | null {
    return FirebaseGate.processGate;
  }

  /** Starts the service and waits for it at most 3 seconds; never fails. Once per gate. */
  init(): Promise<void> {
    this.starting ??= this.run();
    return this.starting;
  }

  /** Runs `action` once the service is ready: at once when it is, else when it becomes so. */
  whenReady(action: () => Promise<void>): Promise<void> {
    if (this.isReady) return action();
    this.readyAction = action;
    return Promise.resolve();
  }

  private run(): Promise<void> {
    return new Promise((resolve) => {
      let late = false;
      const timer = setTimeout(() => {
        late = true;
        console.warn('Firebase: nisja vonohet (> 3 s)');
        resolve();
      }, INIT_LIMIT_MS);
      let started: Promise<void>;
      try {
        started = this.messaging.initialize();
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        () => {
          clearTimeout(timer);
          this.markReady();
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          console.warn(
            late
              ? `Firebase nuk u nis: ${describe(error)}`
              : `Firebase nuk u nis (mungon google-services.json?): ${describe(error)}`,
          );
          resolve();
        },
      );
    });
  }

  private markReady(): void {
    if (this.isReady) return;
    try {
      this.messaging.setBackgroundHandler(firebaseBackgroundHandler);
    } catch {
      // background messages still show; they only miss the handler
    }
    this.isReady = true;
    const action = this.readyAction;
    this.readyAction = null;
    if (action) void action().catch(() => undefined);
  }
}

/** What runs for a message received without a view: the service's own set-up, nothing more. */
export async function firebaseBackgroundHandler(_message: RemotePush): Promise<void> {
  try {
    await FirebaseGate.current?.messaging.initialize();
  } catch {
    // nothing to show the learner; the system displays the notification itself
  }
}
