/**
 * Resolves in a task of its own, after the events already waiting (a message that came in, a
 * reply to what the current task sent). A message to itself rather than a timer where it can: a
 * hidden page's timers wait for the next second, and timers set from timers wait 4 ms each.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
