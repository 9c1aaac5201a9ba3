/**
 * Resolves in a task of its own, queued behind what waits already (a tap included): for long
 * work cut into slices. A message rather than a timer, which the browser holds back for 4 ms
 * once timers have nested a few deep.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
