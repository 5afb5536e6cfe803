// Where a map control stands so that it covers nothing the map shows: the first corner clear of
// every bubble, marker and the location dot, in the order of the thumb's reach.
import type { Control, ControlPosition } from 'leaflet';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const CORNERS: readonly ControlPosition[] = ['bottomright', 'topright', 'topleft', 'bottomleft'];

/** Leaflet's gap between a control and the map's edge. */
const MARGIN = 10;

const intersects = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Where the control would stand in the corner, above or below the height other controls take there. */
export function boxInCorner(
  corner: ControlPosition,
  map: Box,
  size: { width: number; height: number },
  taken: number,
): Box {
  const left = corner.endsWith('left') ? map.left + MARGIN : map.right - MARGIN - size.width;
  const top = corner.startsWith('top') ? map.top + taken + MARGIN : map.bottom - taken - MARGIN - size.height;
  return { left, top, right: left + size.width, bottom: top + size.height };
}

/** The first corner, from `current` on, where the control covers none of the boxes; null when none is clear. */
export function clearCorner(
  current: ControlPosition,
  map: Box,
  size: { width: number; height: number },
  taken: (corner: ControlPosition) => number,
  covered: readonly Box[],
): ControlPosition | null {
  const order = [current, ...CORNERS.filter((corner) => corner !== current)];
  return (
    order.find((corner) => {
      const box = boxInCorner(corner, map, size, corner === current ? 0 : taken(corner));
      return !covered.some((other) => intersects(box, other));
    }) ?? null
  );
}

/** Moves the control to a clear corner, if it covers any of the boxes where it stands. */
export function keepControlClear(control: Control, container: HTMLElement, covered: readonly Box[]): void {
  const element = control.getContainer();
  if (!element) return;
  const here = element.getBoundingClientRect();
  const current = control.getPosition();
  // Other controls in a corner (the scale) push this one further in.
  const taken = (corner: ControlPosition): number => {
    const vertical = corner.startsWith('top') ? 'top' : 'bottom';
    const horizontal = corner.endsWith('left') ? 'left' : 'right';
    const holder = container.querySelector(`.leaflet-${vertical}.leaflet-${horizontal}`);
    const height = holder?.getBoundingClientRect().height ?? 0;
    return height > 0 ? height : 0;
  };
  // Where it stands now, measured rather than worked out.
  const standing = (other: Box) => intersects(here, other);
  if (!covered.some(standing)) return;
  const corner = clearCorner(current, container.getBoundingClientRect(), here, taken, covered);
  if (corner && corner !== current) control.setPosition(corner);
}
