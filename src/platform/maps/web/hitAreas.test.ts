import { hitAreas, MIN_TOUCH, type Rect } from './hitAreas';

/** A pin of 30 × 40 whose point (bottom centre) is at (x, y), as the web map draws the place pin. */
const pin = (x: number, y: number): Rect => ({ left: x - 15, top: y - 40, width: 30, height: 40 });
const VIEW = { width: 360, height: 256 };

function overlap(a: Rect, b: Rect): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}

const contains = (r: Rect, x: number, y: number) =>
  x >= r.left && x <= r.left + r.width && y >= r.top && y <= r.top + r.height;

describe("the web map's tap areas", () => {
  test('a pin alone takes a 44 × 44 square centred on it, the pin drawn inside', () => {
    const [area] = hitAreas([pin(180, 128)], VIEW);
    expect(area).toEqual({ left: 158, top: 86, width: MIN_TOUCH, height: MIN_TOUCH });
  });

  test.each([
    ['side by side, 20 apart', [pin(100, 100), pin(120, 100)]],
    ['one above the other, 10 apart', [pin(100, 100), pin(100, 110)]],
    ['diagonal, 25 and 25 apart', [pin(100, 100), pin(125, 125)]],
    ['at the very same point', [pin(100, 100), pin(100, 100)]],
    // Three places of a town at the small phone's fit: the third between the first two.
    ['three in a row, the middle one close to both', [pin(150, 120), pin(190, 118), pin(172, 130)]],
    ['a cluster of six', [0, 1, 2, 3, 4, 5].map((i) => pin(150 + (i % 3) * 12, 100 + Math.floor(i / 3) * 9))],
  ])('close pins (%s) never share a tap area, and each keeps its own centre', (_name, pins) => {
    const areas = hitAreas(pins, VIEW);
    for (let i = 0; i < areas.length; i++) {
      for (let j = i + 1; j < areas.length; j++) expect(overlap(areas[i], areas[j])).toBe(false);
      const p = pins[i];
      const stacked = pins.some((q, k) => k !== i && q.left === p.left && q.top === p.top);
      if (!stacked) expect(contains(areas[i], p.left + p.width / 2, p.top + p.height / 2)).toBe(true);
      expect(areas[i].width * areas[i].height).toBeGreaterThan(0);
    }
  });

  test('pins 44 apart or more keep full squares; a nearer pair shares the gap between them evenly', () => {
    const [a, b] = hitAreas([pin(100, 100), pin(144, 100)], VIEW);
    expect([a.width, b.width]).toEqual([MIN_TOUCH, MIN_TOUCH]);
    const [c, d] = hitAreas([pin(100, 100), pin(130, 100)], VIEW);
    expect(c.left + c.width).toBe(115);
    expect(d.left).toBe(115);
    expect([c.height, d.height]).toEqual([MIN_TOUCH, MIN_TOUCH]);
  });

  test('an area at the edge stays inside the map', () => {
    const [area] = hitAreas([pin(5, 30)], VIEW);
    expect(area.left).toBe(0);
    expect(area.top).toBe(0);
    expect(area.width).toBe(27);
  });

  test('a thousand pins over the whole map: no two areas overlap', () => {
    const pins = Array.from({ length: 1000 }, (_, i) => pin((i * 37) % 360, 40 + ((i * 53) % 216)));
    const areas = hitAreas(pins, VIEW);
    expect(areas).toHaveLength(1000);
    for (let i = 0; i < 1000; i += 7) {
      for (let j = 0; j < 1000; j++) if (j !== i) expect(overlap(areas[i], areas[j])).toBe(false);
    }
  });
});
