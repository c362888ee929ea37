/** The `<video>` the stream player's view shows, for the services that need the element itself (picture-in-picture). */
let current: HTMLVideoElement | null = null;

/** Registers the shown element; returns its removal. */
export function registerVideoElement(video: HTMLVideoElement): () => void {
  current = video;
  return () => { if (current === video) current = null; };
}

/** The element shown now, if any. */
export function currentVideoElement(): HTMLVideoElement | null {
  return current;
}
