/**
 * Push messaging for the session and start-up. Device registration and opened notifications
 * arrive with the messaging service; until then every step completes at once and does nothing.
 */
export class PushService {
  static async initFirebase(): Promise<void> {}

  async start(): Promise<void> {}

  async register(_options: { force?: boolean } = {}): Promise<void> {}

  async unregister(_options: { remote: boolean }): Promise<void> {}

  async drainPending(): Promise<void> {}
}
