/**
 * Lets other work run: resolves in a later task of the event loop. Browsers hold nested timers
 * back to at least 4 ms each, so this posts a message to itself instead, which runs as soon as
 * the page has handled what is waiting (input, drawing).
 */
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

export function nextTask(): Promise<void> {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}
