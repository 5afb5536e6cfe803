// Where a list ends against the box it scrolls in. The screen frame hands its scrolling body to
// the lists inside it; a list whose end is in view without scrolling does not fill its box.
import type { InjectionKey, Ref } from 'vue';

/** The end of a list this close below the box's bottom counts as reached. */
export const END_REACH_PX = 50;

/** The scrolling body of the screen a list sits in. */
export const LIST_BOX: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('list box');

type Edges = Pick<DOMRect, 'top' | 'bottom' | 'height'>;

/** A box not laid out (a covered screen's) has no height, and nothing in it is in view. */
export function endInView(end: Edges, box: Edges): boolean {
  return box.height > 0 && end.top <= box.bottom + END_REACH_PX;
}
