/*
 * Checks which corner clearCorner picks for a control when bubbles cover parts of the map. The
 * corners are tried from the current one on, then in the order of CORNERS.
 */
import { describe, expect, it } from 'vitest';
import { clearCorner, type Box } from './controlCorner';

// The place-order map at 375×812: 375 wide, 487 high; the zoom control 46×90.
const MAP: Box = { left: 0, top: 0, right: 375, bottom: 487 };
const SIZE = { width: 46, height: 90 };
const box = (left: number, top: number, width = 60, height = 24): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('where the zoom control stands', () => {
  // With the 10 px margin the control spans 319 to 365 across and 387 to 477 down at bottom right,
  // so the bubble at 300,420 overlaps it. Each further bubble blocks the next corner in turn.
  it.each([
    ['nothing under it: where it is', [], 'bottomright'],
    ['a bubble under it: the next clear corner', [box(300, 420)], 'topright'],
    ['bubbles in three corners: the fourth', [box(300, 420), box(310, 20), box(15, 30)], 'bottomleft'],
    ['a bubble in every corner: none', [box(300, 420), box(310, 20), box(15, 30), box(15, 380)], null],
  ])('with %s', (_case, covered, corner) => {
    expect(clearCorner('bottomright', MAP, SIZE, () => 0, covered)).toBe(corner);
  });

  it('counts the room other controls take in a corner', () => {
    // Above the scale (30 px) the control reaches up to y 357; a bubble at 340 is under it.
    const taken = (corner: string) => (corner === 'bottomleft' ? 30 : 0);
    const covered = [box(300, 420), box(310, 20), box(15, 30), box(15, 340)];
    expect(clearCorner('bottomright', MAP, SIZE, taken, covered)).toBeNull();
    // With no room taken the control starts at y 387, below the bubble's lower edge at 364, so the
    // corner is clear.
    expect(clearCorner('bottomright', MAP, SIZE, () => 0, covered)).toBe('bottomleft');
  });
});
