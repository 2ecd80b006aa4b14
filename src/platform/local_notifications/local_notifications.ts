import type { LocalNotifications } from '@/platform/local_notifications/types';
import { webPushStandIn } from '@/platform/web_push_stand_in';

const standIn = webPushStandIn();

const allowed = () => standIn.authorization === 'authorized' || standIn.authorization === 'provisional';

// The page keeps its notifications in the stand-in; e2e tests read and tap them there.
export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    standIn.onTap = onTap;
  },
  async createChannel(channel) {
    standIn.channels.set(channel.id, channel);
  },
  async show(request) {
    standIn.shown.push(request);
  },
  async scheduleDaily(request) {
    standIn.scheduled.set(request.id, request);
  },
  async cancel(id) {
    standIn.scheduled.delete(id);
  },
  // Reading clears the payload, so a second call gives null.
  async launchPayload() {
    const payload = standIn.launchPayload;
    standIn.launchPayload = null;
    return payload;
  },
  async areEnabled() {
    return allowed();
  },
  async requestPermission() {
    standIn.authorization = standIn.answer;
    return allowed();
  },
};
