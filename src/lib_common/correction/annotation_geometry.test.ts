/*
 * Checks the annotation geometry with worked numbers: fitting a screenshot into an area, turning
 * touches into fractions of the picture, scaling stroke widths for export and painting strokes.
 * The rectangle from `_srcDest` feeds both the touch and the width cases, so a change in the
 * fitting shows in those as well.
 */
import { describe, expect, it } from 'vitest';
import { _srcDest, _toNorm, exportStrokeWidth, paintStroke, type Point, type Rect } from './annotation_geometry';

const PHONE_SHOT = { width: 1080, height: 2340 };

describe('fitting the screenshot into the drawing area', () => {
  it.each([
    ['a tall shot in a wider area', { width: 360, height: 600 }, PHONE_SHOT, { left: 41.54, top: 0, width: 276.92, height: 600 }],
    ['a wide shot in a tall area', { width: 300, height: 600 }, { width: 600, height: 300 }, { left: 0, top: 225, width: 300, height: 150 }],
    ['the same shape, larger', { width: 390, height: 780 }, { width: 1170, height: 2340 }, { left: 0, top: 0, width: 390, height: 780 }],
    ['a shot smaller than the area grows to fit', { width: 400, height: 400 }, { width: 100, height: 50 }, { left: 0, top: 100, width: 400, height: 200 }],
  ])('%s', (_name, area, image, expected) => {
    // For the tall shot the scale is min(360/1080, 600/2340) = 0.2564, which gives a width of
    // 276.92 and a left margin of (360 - 276.92) / 2 = 41.54.
    const rect = _srcDest(area, image);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key], 2);
  });
});

describe('touch positions as points of the picture', () => {
  // The picture spans x from 41.54 to 318.46 and y from 0 to 600. With the 8 px tolerance, x is
  // accepted from 33.54 to 326.46, so 325 is clamped to 1 and 326.6 gives null.
  const rect = _srcDest({ width: 360, height: 600 }, PHONE_SHOT);
  it.each<[string, Point, Point | null]>([
    ['more than 8 px left of the picture', { x: 30, y: 100 }, null],
    ['within 8 px left of it lands on the edge', { x: 40, y: 100 }, { x: 0, y: 0.1667 }],
    ['inside', { x: 180, y: 300 }, { x: 0.5, y: 0.5 }],
    ['within 8 px right of it', { x: 325, y: 0 }, { x: 1, y: 0 }],
    ['just past the tolerance on the right', { x: 326.6, y: 10 }, null],
    ['within 8 px below it', { x: 180, y: 607 }, { x: 0.5, y: 1 }],
    ['more than 8 px above it', { x: 180, y: -9 }, null],
  ])('%s', (_name, position, expected) => {
    const point = _toNorm(position, rect);
    if (expected === null) {
      expect(point).toBeNull();
      return;
    }
    expect(point!.x).toBeCloseTo(expected.x, 3);
    expect(point!.y).toBeCloseTo(expected.y, 3);
  });
});

describe('stroke width in the exported picture', () => {
  it.each([
    ['shown 276.92 px wide out of 1080', 6, 1080, _srcDest({ width: 360, height: 600 }, PHONE_SHOT).width, 23.4],
    ['shown 300 px wide out of 1080', 6, 1080, 300, 21.6],
    ['shown at its own size', 3, 390, 390, 3],
  ])('%s', (_name, width, imageWidth, shownWidth, expected) => {
    // The first case is 6 * 1080 / 276.92 = 23.4.
    expect(exportStrokeWidth(width, imageWidth, shownWidth)).toBeCloseTo(expected, 1);
  });
});

describe('painting a stroke', () => {
  // Stands in for a canvas context by writing each method call and property assignment, in order,
  // into `calls`.
  function recorder() {
    const calls: string[] = [];
    const ctx = new Proxy(
      {},
      {
        // Numbers are rounded to one decimal, so the full circle's 2π reads 6.3.
        get: (_t, name: string) => (...args: unknown[]) => calls.push(`${name}(${args.map((a) => (typeof a === 'number' ? Math.round(a * 10) / 10 : a)).join(',')})`),
        set: (_t, name: string, value: unknown) => {
          calls.push(`${name}=${String(value)}`);
          // A `set` trap that does not return true makes the assignment throw in strict mode,
          // which modules always use.
          return true;
        },
      },
    ) as unknown as CanvasRenderingContext2D;
    return { ctx, calls };
  }
  const rect: Rect = { left: 10, top: 20, width: 100, height: 200 };
  // Fractions to canvas coordinates: (0.5, 0.5) becomes (10 + 50, 20 + 100) = (60, 120).
  const map = (p: Point) => ({ x: rect.left + p.x * rect.width, y: rect.top + p.y * rect.height });

  it('draws one point as a dot of the stroke width, more as a round-capped path, none as nothing', () => {
    const dot = recorder();
    paintStroke(dot.ctx, { colour: '#E53935', width: 6, points: [{ x: 0.5, y: 0.5 }] }, map, 6);
    expect(dot.calls).toEqual(['beginPath()', 'arc(60,120,3,0,6.3)', 'fillStyle=#E53935', 'fill()']);

    const line = recorder();
    // The stroke's own width is 3, but the last argument, 11.7, is what must be drawn; an export
    // passes a scaled width this way.
    paintStroke(line.ctx, { colour: '#000000', width: 3, points: [{ x: 0, y: 0 }, { x: 1, y: 1 }] }, map, 11.7);
    expect(line.calls).toEqual([
      'beginPath()',
      'moveTo(10,20)',
      'lineTo(110,220)',
      'strokeStyle=#000000',
      'lineWidth=11.7',
      'lineCap=round',
      'lineJoin=round',
      'stroke()',
    ]);

    const none = recorder();
    paintStroke(none.ctx, { colour: '#000000', width: 3, points: [] }, map, 3);
    // Not even `beginPath` may be called for an empty stroke.
    expect(none.calls).toEqual([]);
  });
});
