/**
 * Gives the event loop a turn: a message to ourselves, which unlike a timer is not held back to 4 ms
 * or more. One channel serves every caller, so a long sliced job does not make a channel per turn.
 */
type Port = MessagePort & { ref?: () => void; unref?: () => void };

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

export function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!channel) {
    channel = new MessageChannel();
    const port = channel.port1 as Port;
    port.onmessage = () => {
      waiting.shift()?.();
      // In Node an open port keeps the process alive: hold it only while someone waits.
      if (waiting.length === 0) port.unref?.();
    };
  }
  (channel.port1 as Port).ref?.();
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel!.port2.postMessage(null);
  });
}
