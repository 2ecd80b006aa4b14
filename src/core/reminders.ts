/**
 * The daily lesson reminder. Scheduling on the phone arrives with local notifications;
 * until then the service keeps what it was asked so callers and tests see the same contract.
 */
export class ReminderService {
  scheduledAt: string | null = null;

  async init(): Promise<boolean> {
    return false;
  }

  async scheduleDaily(time: string): Promise<void> {
    this.scheduledAt = time;
  }

  async cancel(): Promise<void> {
    this.scheduledAt = null;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }
}
