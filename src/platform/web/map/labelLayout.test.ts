/*
 * Checks which labels labelsThatFit keeps when boxes collide, given as indexes into the list
 * passed in. A lower priority number wins, and the earlier label wins a tie.
 */
import { describe, expect, it } from 'vitest';
import { labelsThatFit, type LabelBox } from './labelLayout';

const box = (x: number, y: number, priority: number, width = 40): LabelBox => ({
  x,
  y,
  width,
  height: 16,
  priority,
});

describe('labels of the city sketch', () => {
  // Boxes 40 wide centred at 0 and 42 leave 2 px between them, which still counts as a collision.
  // In the chain the ends are 20 px apart, so both stay once the middle one loses.
  it.each([
    ['apart', [box(0, 0, 1), box(100, 0, 1)], [0, 1]],
    ['over each other: the more important one', [box(0, 0, 2), box(10, 5, 1)], [1]],
    ['over each other, equally important: the first', [box(0, 0, 1), box(10, 5, 1)], [0]],
    ['side by side within the gap', [box(0, 0, 1), box(42, 0, 1)], [0]],
    [
      'a chain: the middle one hidden frees neither end',
      [box(0, 0, 1), box(30, 0, 2), box(60, 0, 1)],
      [0, 2],
    ],
  ])('keeps labels %s', (_case, labels, shown) => {
    expect([...labelsThatFit(labels)].sort()).toEqual(shown);
  });

  it('keeps labels clear of what the map draws over them', () => {
    const marker = box(0, 0, 0);
    // The marker is no candidate: it blocks the first label despite equal priority, and its own
    // index is not reported.
    expect([...labelsThatFit([box(10, 5, 0), box(100, 0, 3)], [marker])]).toEqual([1]);
  });
});
