/**
 * Where the web map's markers take a tap. A pin is drawn about 30 points wide, under the 44 × 44
 * a finger needs, so each marker takes taps in a square of at least 44 around its pin's centre;
 * the pin itself stays where it is drawn. Two close markers would take each other's taps, so
 * where two squares would overlap each one stops at the line halfway between the two pins'
 * centres, across the axis on which the pins lie further apart: the donor always gets the marker
 * whose pin is nearer, and no tap falls on two markers. Every area is kept inside the map.
 */

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The side, in points, of the square a finger needs. */
export const MIN_TOUCH = 44;

interface Box {
  cx: number;
  cy: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The tap areas of pins drawn at `pins`, in the same order, inside a map of `view`'s size. */
export function hitAreas(pins: readonly Rect[], view: { width: number; height: number }, min = MIN_TOUCH): Rect[] {
  const boxes: Box[] = pins.map((pin) => {
    const cx = pin.left + pin.width / 2;
    const cy = pin.top + pin.height / 2;
    const half = { w: Math.max(min, pin.width) / 2, h: Math.max(min, pin.height) / 2 };
    return { cx, cy, left: cx - half.w, right: cx + half.w, top: cy - half.h, bottom: cy + half.h };
  });
  const full = boxes.map((b) => ({ ...b }));

  // Only boxes in neighbouring cells can overlap: a cell is as large as the largest box.
  const cell = Math.max(min, ...full.map((b) => Math.max(b.right - b.left, b.bottom - b.top)));
  const grid = new Map<string, number[]>();
  const cellOf = (b: Box) => [Math.floor(b.cx / cell), Math.floor(b.cy / cell)];
  full.forEach((b, i) => {
    const [x, y] = cellOf(b);
    const key = `${x},${y}`;
    grid.set(key, [...(grid.get(key) ?? []), i]);
  });

  full.forEach((a, i) => {
    const [x, y] = cellOf(a);
    for (let gx = x - 1; gx <= x + 1; gx++) {
      for (let gy = y - 1; gy <= y + 1; gy++) {
        for (const j of grid.get(`${gx},${gy}`) ?? []) {
          if (j !== i) split(boxes[i], a, full[j], i < j);
        }
      }
    }
  });

  return boxes.map((b) => {
    const left = clamp(b.left, 0, view.width);
    const top = clamp(b.top, 0, view.height);
    return {
      left,
      top,
      width: Math.max(0, clamp(b.right, 0, view.width) - left),
      height: Math.max(0, clamp(b.bottom, 0, view.height) - top),
    };
  });
}

/**
 * Stops `box` (the area of pin `a`) at the line halfway between `a` and `b` when their full
 * squares overlap. Both sides of a pair choose the same axis and line, so the two never meet;
 * pins at the very same point share their square, the first taking the left half.
 */
function split(box: Box, a: Box, b: Box, first: boolean): void {
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  const reachX = (a.right - a.left + b.right - b.left) / 2;
  const reachY = (a.bottom - a.top + b.bottom - b.top) / 2;
  if (Math.abs(dx) >= reachX || Math.abs(dy) >= reachY) return;
  // The axis on which the pins lie further apart, for the size of their squares.
  if (Math.abs(dx) / reachX >= Math.abs(dy) / reachY) {
    const mid = a.cx + dx / 2;
    if (dx > 0 || (dx === 0 && first)) box.right = Math.min(box.right, mid);
    else box.left = Math.max(box.left, mid);
  } else {
    const mid = a.cy + dy / 2;
    if (dy > 0) box.bottom = Math.min(box.bottom, mid);
    else box.top = Math.max(box.top, mid);
  }
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}
