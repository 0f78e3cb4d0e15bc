// Where the screenshot sits in the drawing area, and how strokes map onto it and onto the file.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One stroke; its points are fractions of the picture's width and height (0..1). */
export interface _Stroke {
  readonly colour: string;
  /** Logical pixels on screen. */
  readonly width: number;
  readonly points: readonly Point[];
}

/** A touch this far outside the picture still lands on its edge. */
export const EDGE_TOLERANCE = 8;

/** The picture fitted whole into the area and centred. */
export function _srcDest(area: Size, image: Size): Rect {
  const scale = Math.min(area.width / image.width, area.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The position as a point of the picture, or null when it is more than 8 px outside it. */
export function _toNorm(position: Point, rect: Rect): Point | null {
  const t = EDGE_TOLERANCE;
  if (
    position.x < rect.left - t ||
    position.x > rect.left + rect.width + t ||
    position.y < rect.top - t ||
    position.y > rect.top + rect.height + t
  ) {
    return null;
  }
  return { x: clamp01((position.x - rect.left) / rect.width), y: clamp01((position.y - rect.top) / rect.height) };
}

/** A stroke's width in the exported picture: the same thickness relative to the picture as on screen. */
export function exportStrokeWidth(width: number, imageWidth: number, shownWidth: number): number {
  return (width * imageWidth) / shownWidth;
}

/**
 * Draws one stroke: nothing without points, a dot of the stroke's width for one point, else an
 * open path with round caps and joins. `map` turns a stored point into canvas coordinates.
 */
export function paintStroke(ctx: CanvasRenderingContext2D, stroke: _Stroke, map: (p: Point) => Point, width: number): void {
  const points = stroke.points;
  if (points.length === 0) return;
  if (points.length === 1) {
    const c = map(points[0]);
    ctx.beginPath();
    ctx.arc(c.x, c.y, width / 2, 0, Math.PI * 2);
    ctx.fillStyle = stroke.colour;
    ctx.fill();
    return;
  }
  ctx.beginPath();
  const first = map(points[0]);
  ctx.moveTo(first.x, first.y);
  for (let i = 1; i < points.length; i++) {
    const p = map(points[i]);
    ctx.lineTo(p.x, p.y);
  }
  ctx.strokeStyle = stroke.colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** Screen mapping of a stored point for a display rectangle. */
export const toScreen = (rect: Rect) => (p: Point): Point => ({ x: rect.left + p.x * rect.width, y: rect.top + p.y * rect.height });
