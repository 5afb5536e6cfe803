// Which labels of the city sketch fit on screen: the most important first, none over another.

export interface LabelBox {
  /** Middle of the label on screen, in CSS pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Lower is placed first. */
  priority: number;
}

const overlap = (a: LabelBox, b: LabelBox, gap: number): boolean =>
  Math.abs(a.x - b.x) * 2 < a.width + b.width + gap * 2 &&
  Math.abs(a.y - b.y) * 2 < a.height + b.height + gap * 2;

/**
 * The indexes of the labels to show: by priority, then in the order given, each clear of those
 * shown and of what the map shows over them (`taken`).
 */
export function labelsThatFit(
  labels: readonly LabelBox[],
  taken: readonly LabelBox[] = [],
  gap = 4,
): Set<number> {
  const order = labels
    .map((_, index) => index)
    .sort((a, b) => (labels[a]?.priority ?? 0) - (labels[b]?.priority ?? 0) || a - b);
  const shown: LabelBox[] = [...taken];
  const kept = new Set<number>();
  for (const index of order) {
    const label = labels[index] as LabelBox;
    if (shown.some((other) => overlap(label, other, gap))) continue;
    shown.push(label);
    kept.add(index);
  }
  return kept;
}
