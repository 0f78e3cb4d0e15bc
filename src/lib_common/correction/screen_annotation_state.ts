// The annotation page's flow: pointers into strokes, palette and brush, undo, and the export.
import { ChangeNotifier } from '../../platform/change_notifier';
import { fileStore } from '../../platform/file_store';
import { _srcDest, _toNorm, exportStrokeWidth, paintStroke, type Point, type Rect, type Size, type _Stroke } from './annotation_geometry';
import type { ShownSignal } from '../../platform/shown_signal';

export const PALETTE = ['#E53935', '#000000', '#1E88E5', '#43A047', '#FB8C00'] as const;
export const WIDTHS = [
  { width: 3, tooltip: '画笔：细' },
  { width: 6, tooltip: '画笔：中' },
  { width: 10, tooltip: '画笔：粗' },
] as const;

/** What the export draws on: the decoded screenshot and a canvas of its pixel size. */
export interface AnnotationBackground extends Size {
  readonly source: CanvasImageSource;
}

export interface AnnotationPointer {
  readonly pointerId: number;
  readonly position: Point;
}

/** Renders the picture with the strokes into PNG bytes; null when encoding gives nothing. */
export type AnnotationEncoder = (background: AnnotationBackground, strokes: readonly _Stroke[], shown: Rect) => Promise<Uint8Array | null>;
/** Writes the PNG and answers its path. */
export type AnnotationWriter = (bytes: Uint8Array) => Promise<string>;

/** Draws the screenshot unscaled and every stroke at image pixels, widths scaled to the shown size. */
export const encodeAnnotatedPng: AnnotationEncoder = async (background, strokes, shown) => {
  const canvas = document.createElement('canvas');
  canvas.width = background.width;
  canvas.height = background.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(background.source, 0, 0);
  const toImage = (p: Point): Point => ({ x: p.x * background.width, y: p.y * background.height });
  for (const stroke of strokes) paintStroke(ctx, stroke, toImage, exportStrokeWidth(stroke.width, background.width, shown.width));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
};

/** "temporary/correction_<ms>.png", directly in the temporary directory. */
export const writeCorrectionPng: AnnotationWriter = async (bytes) => {
  const name = `correction_${Date.now()}.png`;
  await fileStore().write('temporary', name, bytes);
  return `temporary/${name}`;
};

export interface ScreenAnnotationStateOptions {
  /** Closes the page with the saved file's path, or without a result. */
  close: (path: string | undefined) => void;
  /** The page is still shown. */
  shown: ShownSignal;
  encode?: AnnotationEncoder;
  write?: AnnotationWriter;
}

export class ScreenAnnotationState extends ChangeNotifier {
  background: AnnotationBackground | null = null;
  strokes: readonly _Stroke[] = [];
  currentStroke: _Stroke | null = null;
  colour: string = PALETTE[0];
  widthIndex = 0;
  paletteShown = false;
  saving = false;
  activePointer: number | null = null;

  constructor(private readonly options: ScreenAnnotationStateOptions) {
    super();
  }

  get canUndo(): boolean {
    return this.strokes.length > 0;
  }

  get brushTooltip(): string {
    return WIDTHS[this.widthIndex].tooltip;
  }

  setBackground(background: AnnotationBackground): void {
    if (!this.options.shown.current) return;
    this.background = background;
    this.notifyListeners();
  }

  /** The display rectangle for a drawing area of this size, once the picture is decoded. */
  rectFor(area: Size): Rect | null {
    return this.background ? _srcDest(area, this.background) : null;
  }

  _handlePointerDown(event: AnnotationPointer, rect: Rect): void {
    if (this.saving) return;
    this.activePointer = event.pointerId;
    const point = _toNorm(event.position, rect);
    if (point === null) {
      // A press outside the picture ends any stroke in progress: no pointer draws it any more.
      this.activePointer = null;
      this.currentStroke = null;
    } else {
      this.currentStroke = { colour: this.colour, width: WIDTHS[this.widthIndex].width, points: [point] };
    }
    this.notifyListeners();
  }

  _handlePointerMove(event: AnnotationPointer, rect: Rect): void {
    if (this.saving || event.pointerId !== this.activePointer || !this.currentStroke) return;
    const point = _toNorm(event.position, rect);
    if (point === null) return;
    this.currentStroke = { ...this.currentStroke, points: [...this.currentStroke.points, point] };
    this.notifyListeners();
  }

  _handlePointerUp(pointerId: number): void {
    if (pointerId !== this.activePointer) return;
    this.activePointer = null;
    const stroke = this.currentStroke;
    if (stroke) {
      if (stroke.points.length > 0) this.strokes = [...this.strokes, stroke];
      this.currentStroke = null;
    }
    this.notifyListeners();
  }

  _handlePointerCancel(pointerId: number): void {
    if (pointerId !== this.activePointer) return;
    this.activePointer = null;
    this.currentStroke = null;
    this.notifyListeners();
  }

  _undo(): void {
    if (!this.canUndo) return;
    this.strokes = this.strokes.slice(0, -1);
    this.notifyListeners();
  }

  cycleWidth(): void {
    this.paletteShown = false;
    this.widthIndex = (this.widthIndex + 1) % WIDTHS.length;
    this.notifyListeners();
  }

  togglePalette(): void {
    this.paletteShown = !this.paletteShown;
    this.notifyListeners();
  }

  selectColour(colour: string): void {
    this.colour = colour;
    this.paletteShown = false;
    this.notifyListeners();
  }

  /** Saves the marked-up picture and closes the page with its path; any failure closes it without one. */
  async _confirm(area: Size | null): Promise<void> {
    const background = this.background;
    if (this.saving || !background || !area || area.width <= 0 || area.height <= 0) return;
    const rect = _srcDest(area, background);
    this.saving = true;
    this.notifyListeners();
    const { encode = encodeAnnotatedPng, write = writeCorrectionPng } = this.options;
    try {
      const bytes = await encode(background, this.strokes, rect);
      if (!this.options.shown.current) return;
      if (!bytes || bytes.length === 0) {
        this.options.close(undefined);
        return;
      }
      const path = await write(bytes);
      if (!this.options.shown.current) return;
      this.options.close(path);
    } catch {
      if (this.options.shown.current) this.options.close(undefined);
    } finally {
      if (this.options.shown.current) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }
}
