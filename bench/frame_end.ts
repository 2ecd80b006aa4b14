/**
 * Page script that runs `then` once the browser has drawn the next frame: in the first task after
 * it, posted at the highest priority so that work the page queued for after that frame (sounds,
 * analytics, background loads) is not counted, as it does not delay what the frame shows. A plain
 * message posted from the frame would run after every task queued before it.
 */
export const afterNextFrame = (then: string) => `requestAnimationFrame(() => {
  const end = () => { ${then} };
  if (globalThis.scheduler && typeof scheduler.postTask === 'function') scheduler.postTask(end, { priority: 'user-blocking' });
  else { const channel = new MessageChannel(); channel.port1.onmessage = end; channel.port2.postMessage(0); }
})`;
