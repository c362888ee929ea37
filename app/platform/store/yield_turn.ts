/**
 * Gives the event loop a turn: a task of its own from the browser's scheduler where there is one, else
 * a message to ourselves, which unlike a timer is not held back to 4 ms or more. Chromium hands a port
 * the messages waiting for it one after another in one task (for up to about 50 ms), so on a page the
 * turns of a sliced job would join into one long task. One channel serves every caller, so a long
 * sliced job does not make a channel per turn.
 */
type Port = MessagePort & { ref?: () => void; unref?: () => void };
type TaskScheduler = { postTask(callback: () => void): Promise<void> };

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => {});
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
