// The layers the platform draws over the screens (dialogs, sheets, pickers, the picture viewer, the
// map), newest last, so the back key closes the one on top first.

/** How the back key closes a layer, or null for one the driver must answer (a dialog without cancel). */
type Close = (() => void) | null;

const open: { close: Close }[] = [];
const openedListeners: (() => void)[] = [];

/** Registers a layer now on screen with the way to close it; call the result once it has closed. */
export function trackOverlay(close: Close): () => void {
  const layer = { close };
  open.push(layer);
  for (const listener of openedListeners) listener();
  return () => {
    const at = open.indexOf(layer);
    if (at >= 0) open.splice(at, 1);
  };
}

/**
 * The back key on the newest layer: closes it as its cancel or close would, or leaves one that must
 * be answered on screen; either way the back went to the layer. False when none is on screen.
 */
export function closeTopOverlay(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  if (top.close) {
    open.pop();
    top.close();
  }
  return true;
}

export function openOverlays(): number {
  return open.length;
}

/** Tells `listener` each time a layer opens. */
export function onOverlayOpened(listener: () => void): void {
  openedListeners.push(listener);
}
