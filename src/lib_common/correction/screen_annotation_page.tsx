// The full-screen page on which the reader marks up the screenshot before sending it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useBuildContext } from '../../platform/navigator/navigator';
import { PageRoute } from '../../platform/navigator/route';
import type { BuildContext } from '../../platform/navigator/route';
import { useStateObject } from '../../platform/use_state_object';
import { paintStroke, toScreen, type Rect, type Size } from './annotation_geometry';
import { IconBrush, IconCross, IconDone, IconPalette, IconUndo } from './correction_icons';
import { PALETTE, ScreenAnnotationState, type AnnotationBackground, type ScreenAnnotationStateOptions } from './screen_annotation_state';
import './screen_annotation_page.css';

export interface ScreenAnnotationPageProps {
  /**
   * The array's identity decides when to decode: a new array, even with equal bytes, releases the
   * old image and decodes again.
   */
  png: Uint8Array;
  /** Tests: a fake encoder or writer. */
  options?: Pick<ScreenAnnotationStateOptions, 'encode' | 'write'>;
}

/** Decodes the first frame of the PNG; never settles when it cannot be decoded. */
function _decodeBackground(png: Uint8Array): { promise: Promise<AnnotationBackground>; release: () => void } {
  // The object URL keeps the blob in memory until it is revoked, so each call must be paired with
  // one release().
  const url = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
  const image = new Image();
  const promise = new Promise<AnnotationBackground>((resolve) => {
    // Set before src, so the load event cannot be missed. An image without a natural size leaves
    // the promise pending, because the display rectangle cannot be worked out from a zero side.
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight });
    };
  });
  image.src = url;
  return {
    promise,
    // Dropping onload first keeps a late load from resolving the promise after cleanup. The image
    // is also the background's drawing source, so release only once nothing will draw it again.
    release: () => {
      image.onload = null;
      image.removeAttribute('src');
      URL.revokeObjectURL(url);
    },
  };
}

/** The laid-out size of the drawing area at this moment; null before layout. */
function sizeOf(el: HTMLElement | null): Size | null {
  // Measured when 完成 is tapped, so the export uses the layout of that moment and not the one of
  // the last render. A null makes _confirm return without saving.
  if (!el) return null;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? { width: box.width, height: box.height } : null;
}

/**
 * Holds the area's size as React state, so a rotation or resize renders the page again with a new
 * picture rectangle. Unlike sizeOf, it passes on a zero size.
 */
function useAreaSize(ref: React.RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      // Keeping the old object for an equal size lets React skip the render. The observer also
      // reports once right after observe(), which would otherwise repeat the measurement just
      // made.
      setSize((old) => (old && old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height }));
    };
    // Runs inside the layout effect, so the size is known before the browser first paints.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** `_AnnotationPainter`: the picture in its rectangle, the committed strokes, then the one being drawn. */
function AnnotationCanvas({ state, area, rect }: { state: ScreenAnnotationState; area: Size; rect: Rect }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // There is no dependency list on purpose of correctness: the state object stays the same while
  // its fields change, so listing it would miss new strokes. Every render redraws the whole
  // canvas.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const background = state.background;
    if (!canvas || !background) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels and the style in CSS pixels: an area of 360 × 600 at
    // ratio 3 gets a bitmap of 1080 × 1800 and stays sharp.
    const width = Math.round(area.width * ratio);
    const height = Math.round(area.height * ratio);
    // Assigning a canvas dimension resets the bitmap and the context even when the value is equal,
    // so it is done only on a real change.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // setTransform replaces the matrix where scale() would multiply it, so repeated draws on the
    // same context do not grow. All coordinates below are CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, area.width, area.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(background.source, rect.left, rect.top, rect.width, rect.height);
    // Stroke points are fractions of the picture, so they follow it when the rectangle changes.
    // Widths are CSS pixels and are used here as they are; only the export scales them.
    const map = toScreen(rect);
    for (const stroke of state.strokes) paintStroke(ctx, stroke, map, stroke.width);
    // Painted last, so the stroke under the finger lies over the committed ones, as it will once
    // it joins the end of the list.
    if (state.currentStroke) paintStroke(ctx, state.currentStroke, map, state.currentStroke.width);
  });
  return <canvas ref={canvasRef} className="qm-screen-annotation__canvas" style={{ width: area.width, height: area.height }} />;
}

export function ScreenAnnotationPage({ png, options }: ScreenAnnotationPageProps) {
  const context = useBuildContext();
  const areaRef = useRef<HTMLDivElement>(null);
  const area = useAreaSize(areaRef);
  const state = useStateObject(
    (shown) =>
      new ScreenAnnotationState({
        ...options,
        shown,
        close: (path) => {
          // An export can finish after the route has gone; the check keeps it from being removed a
          // second time.
          if (context.route.isActive) context.navigator.removeRoute(context.route, path);
        },
      }),
  );

  // Cleanup runs on unmount and before another PNG is decoded, so at most one decoded image is
  // held by this effect.
  useEffect(() => {
    const decoded = _decodeBackground(png);
    void decoded.promise.then((background) => state.setBackground(background));
    return decoded.release;
  }, [png, state]);

  // Null until the area is measured and the picture decoded; until then presses and moves are
  // ignored. The canvas and the pointer handlers share this rectangle, which keeps strokes under
  // the finger.
  const rect = area ? state.rectFor(area) : null;
  const position = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Turns viewport coordinates into area coordinates, the system rect is in: clientX 200 with
    // the area starting at 20 gives x 180. currentTarget is the area itself, even when a child
    // received the event.
    const box = event.currentTarget.getBoundingClientRect();
    return { pointerId: event.pointerId, position: { x: event.clientX - box.left, y: event.clientY - box.top } };
  };
  // The undefined result reaches CorrectionFlow.start, which then opens no form.
  const close = () => context.navigator.removeRoute(context.route, undefined);

  return (
    <div className="qm-screen-annotation" role="dialog" aria-label="标注截图" aria-busy={state.background ? undefined : true}>
      <div
        className="qm-screen-annotation__area"
        ref={areaRef}
        data-testid={state.background ? 'annotation-area' : undefined}
        onPointerDown={(event) => {
          // Only the mouse's main button draws; touch and pen are not filtered by button.
          if (!rect || (event.pointerType === 'mouse' && event.button !== 0)) return;
          // Capture keeps moves and the release coming here after the pointer leaves the area, so
          // the stroke still gets ended. The optional call lets environments without pointer
          // capture carry on.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          state._handlePointerDown(position(event), rect);
        }}
        onPointerMove={(event) => rect && state._handlePointerMove(position(event), rect)}
        onPointerUp={(event) => state._handlePointerUp(event.pointerId)}
        onPointerCancel={(event) => state._handlePointerCancel(event.pointerId)}
      >
        {!state.background && <span className="qm-screen-annotation__spinner" aria-label="加载中" />}
        {area && rect && <AnnotationCanvas state={state} area={area} rect={rect} />}
        {state.background && (
          <button
            type="button"
            className="qm-screen-annotation__close"
            aria-label="关闭"
            title="关闭"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={close}
          >
            <IconCross />
          </button>
        )}
        {state.saving && (
          <div className="qm-screen-annotation__saving" onPointerDown={(event) => event.stopPropagation()}>
            <span className="qm-screen-annotation__spinner" aria-label="正在保存" />
          </div>
        )}
      </div>
      {state.paletteShown && (
        <div className="qm-screen-annotation__palette" role="radiogroup" aria-label="颜色">
          {PALETTE.map((colour) => (
            <button
              key={colour}
              type="button"
              role="radio"
              aria-checked={colour === state.colour}
              aria-label={colour}
              className={`qm-screen-annotation__swatch${colour === state.colour ? ' qm-screen-annotation__swatch--selected' : ''}`}
              style={{ background: colour }}
              onClick={() => state.selectColour(colour)}
            />
          ))}
        </div>
      )}
      {state.background && (
        <div className="qm-screen-annotation__toolbar" role="toolbar" aria-label="标注工具">
          <ToolButton label={state.brushTooltip} onClick={() => state.cycleWidth()}>
            <IconBrush />
            <span className="qm-screen-annotation__width-dot" style={{ width: [4, 7, 11][state.widthIndex], height: [4, 7, 11][state.widthIndex] }} />
          </ToolButton>
          <ToolButton label="颜色" pressed={state.paletteShown} onClick={() => state.togglePalette()}>
            <IconPalette />
            <span className="qm-screen-annotation__colour-dot" style={{ background: state.colour }} />
          </ToolButton>
          <ToolButton label="撤销" disabled={!state.canUndo} onClick={() => state._undo()}>
            <IconUndo />
          </ToolButton>
          <ToolButton label="完成" disabled={state.saving} onClick={() => void state._confirm(sizeOf(areaRef.current))}>
            <IconDone />
          </ToolButton>
        </div>
      )}
    </div>
  );
}

/**
 * The icons are hidden from assistive technology, so the label is both the accessible name and the
 * tooltip. With pressed left undefined React omits aria-pressed, so only the palette button is
 * presented as a toggle.
 */
function ToolButton(props: { label: string; disabled?: boolean; pressed?: boolean; onClick: () => void; children: React.ReactNode }) {
  return (
    <button
      type="button"
      className="qm-screen-annotation__tool"
      title={props.label}
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

/** Shows the page over everything; resolves to the saved picture's path, or nothing when closed or failed. */
export function showScreenAnnotationPage(context: BuildContext, png: Uint8Array, options?: ScreenAnnotationPageProps['options']): Promise<string | undefined> {
  // The promise settles with the value handed to removeRoute: the path from the state's close
  // callback, or undefined from the close button.
  return context.navigator.push(
    new PageRoute<string>({
      debugLabel: 'ScreenAnnotationPage',
      settings: { name: 'ScreenAnnotationPage' },
      builder: () => <ScreenAnnotationPage png={png} options={options} />,
    }),
  );
}
