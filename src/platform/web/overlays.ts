// The layers the platform draws over the screens (dialogs, sheets, pickers, the picture viewer, the
// map), newest last, so the back key closes the one on top first.

const open: (() => void)[] = [];
const openedListeners: (() => void)[] = [];

/** Registers a layer now on screen with the way to close it; call the result once it has closed. */
export function trackOverlay(close: () => void): () => void {
  open.push(close);
  for (const listener of openedListeners) listener();
  return () => {
    const at = open.indexOf(close);
    if (at >= 0) open.splice(at, 1);
  };
}

/** Closes the newest layer, as its cancel or close would; false when none is on screen. */
export function closeTopOverlay(): boolean {
  const close = open.pop();
  if (!close) return false;
  close();
  return true;
}

export function openOverlays(): number {
  return open.length;
}

/** Tells `listener` each time a layer opens. */
export function onOverlayOpened(listener: () => void): void {
  openedListeners.push(listener);
}
