// React listens at each root for every event type it knows, "animationiteration" among them. While
// a page has any listener for that event, Chromium steps every endless CSS animation (the kit's
// loops and blinks) on the main thread at each frame to find its iterations, instead of leaving it
// to the compositor. No view asks for iteration events, so in the browser those listeners are not
// added; this runs before React creates its root.
const IGNORED = 'animationiteration';

const add = EventTarget.prototype.addEventListener;
EventTarget.prototype.addEventListener = function addEventListener(
  this: EventTarget,
  type: string,
  listener: EventListenerOrEventListenerObject | null,
  options?: boolean | AddEventListenerOptions,
) {
  if (type === IGNORED) return;
  add.call(this, type, listener, options);
};

export {};
