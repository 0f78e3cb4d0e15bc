/*
 * Drives ScreenAnnotationState directly, with no page, canvas or file store. A factory builds a
 * state with fake encoding and writing, a decoded background and a switch for whether the page is
 * shown, and records each close. The first group sends pointer events in area coordinates and
 * checks the strokes they leave; the second follows a confirm through encoding, writing and
 * closing, including failures and a page that disappears midway.
 */
import { describe, expect, it } from 'vitest';
import { shownWhile } from '../../test_support/shown';
import { _srcDest } from './annotation_geometry';
import { ScreenAnnotationState, type AnnotationEncoder, type AnnotationWriter } from './screen_annotation_state';

const AREA = { width: 360, height: 600 };
/**
 * The source can be an empty object because the encoder is faked and nothing draws it; only the
 * dimensions count.
 */
const SHOT = { source: {} as CanvasImageSource, width: 1080, height: 2340 };
/**
 * The height limits the fit: 600 / 2340 gives a width of 276.92, centred from x 41.54 to 318.46
 * and filling y 0 to 600. The coordinates in the tests rely on these edges.
 */
const RECT = _srcDest(AREA, SHOT);

function make(options: { encode?: AnnotationEncoder; write?: AnnotationWriter } = {}) {
  const closed: (string | undefined)[] = [];
  let mounted = true;
  const state = new ScreenAnnotationState({
    // Collecting the calls lets a test tell a close without a path, [undefined], from no close at
    // all, [].
    close: (path) => closed.push(path),
    shown: shownWhile(() => mounted),
    encode: options.encode ?? (async () => Uint8Array.of(1)),
    write: options.write ?? (async () => 'temporary/correction_1718000000000.png'),
  });
  state.setBackground(SHOT);
  const at = (pointerId: number, x: number, y: number) => ({ pointerId, position: { x, y } });
  // Needs at least one point: the first is the press, the others are moves, and the release is
  // sent in any case.
  const draw = (pointerId: number, points: [number, number][]) => {
    state._handlePointerDown(at(pointerId, ...points[0]), RECT);
    for (const p of points.slice(1)) state._handlePointerMove(at(pointerId, ...p), RECT);
    state._handlePointerUp(pointerId);
  };
  return { state, closed, at, draw, unmount: () => (mounted = false) };
}

describe('drawing with pointers', () => {
  it('commits a tap as a one-point stroke in the chosen colour and width', () => {
    const { state, draw } = make();
    state.cycleWidth();
    draw(1, [[180, 300]]);
    // 180 is the middle of 41.54 to 318.46 and 300 the middle of 600, hence 0.5 and 0.5. One
    // cycleWidth call took the width from 3 to 6.
    expect(state.strokes).toEqual([{ colour: '#E53935', width: 6, points: [{ x: 0.5, y: 0.5 }] }]);
    expect(state.currentStroke).toBeNull();
  });

  it('follows a drag along the edge within 8 px and waits at its last point further out', () => {
    const { state, draw } = make();
    // x 38 is 3.54 px left of the picture and is pulled to 0; x 20 is 21.54 px out and adds no
    // point. The stroke goes on at (100, 600), where x is (100 − 41.54) / 276.92 = 0.211.
    draw(1, [
      [100, 300],
      [38, 300],
      [20, 450],
      [100, 600],
    ]);
    const points = state.strokes[0].points;
    expect(points.map((p) => [Number(p.x.toFixed(3)), p.y])).toEqual([
      [0.211, 0.5],
      [0, 0.5],
      [0.211, 1],
    ]);
  });

  it('starts nothing from a press more than 8 px outside the picture, and ignores its moves', () => {
    const { state, draw } = make();
    // The press is 21.54 px out, so no pointer becomes active and the later move to the middle
    // finds no stroke to extend.
    draw(1, [
      [20, 300],
      [180, 300],
    ]);
    expect(state.strokes).toEqual([]);
    expect(state.activePointer).toBeNull();
  });

  it('lets a second pointer replace the stroke being drawn; the first pointer is then ignored', () => {
    const { state, at } = make();
    state._handlePointerDown(at(1, 100, 100), RECT);
    state._handlePointerMove(at(1, 120, 120), RECT);
    state._handlePointerDown(at(2, 200, 400), RECT);
    // Pointer 2 is the active one now, so neither this move nor the release of pointer 1 touches
    // its stroke.
    state._handlePointerMove(at(1, 150, 150), RECT);
    state._handlePointerUp(1);
    expect(state.currentStroke?.points).toHaveLength(1);
    state._handlePointerMove(at(2, 210, 410), RECT);
    state._handlePointerUp(2);
    expect(state.strokes).toHaveLength(1);
    expect(state.strokes[0].points).toHaveLength(2);
  });

  it('drops the stroke being drawn when a second press lands outside the picture', () => {
    const { state, at } = make();
    state._handlePointerDown(at(1, 100, 100), RECT);
    // This press clears the active pointer as well as the stroke, so the release of pointer 1
    // commits nothing.
    state._handlePointerDown(at(2, 5, 5), RECT);
    state._handlePointerUp(1);
    expect(state.currentStroke).toBeNull();
    expect(state.strokes).toEqual([]);
  });

  it('drops the stroke on a cancel of its pointer only', () => {
    const { state, at } = make();
    state._handlePointerDown(at(1, 100, 100), RECT);
    state._handlePointerCancel(7);
    expect(state.currentStroke).not.toBeNull();
    state._handlePointerCancel(1);
    expect(state.currentStroke).toBeNull();
    // A release that follows the cancel no longer matches the active pointer.
    state._handlePointerUp(1);
    expect(state.strokes).toEqual([]);
  });

  it('undoes strokes newest first until the picture is clean', () => {
    const { state, draw } = make();
    for (const colour of ['#000000', '#1E88E5', '#43A047']) {
      state.selectColour(colour);
      draw(1, [[180, 300]]);
    }
    state._undo();
    expect(state.strokes.map((s) => s.colour)).toEqual(['#000000', '#1E88E5']);
    state._undo();
    state._undo();
    expect(state.canUndo).toBe(false);
    // One undo more than there are strokes: it must leave the empty list alone.
    state._undo();
    expect(state.strokes).toEqual([]);
  });

  it('cycles the brush 3 → 6 → 10 → 3 with its tooltip, keeping drawn widths and closing the palette', () => {
    const { state, draw } = make();
    draw(1, [[180, 300]]);
    state.togglePalette();
    const seen: [number, string][] = [];
    for (let i = 0; i < 3; i++) {
      state.cycleWidth();
      seen.push([state.widthIndex, state.brushTooltip]);
    }
    expect(seen).toEqual([
      [1, '画笔：中'],
      [2, '画笔：粗'],
      [0, '画笔：细'],
    ]);
    expect(state.paletteShown).toBe(false);
    // A stroke takes its width at the press, so later brush changes do not reach it.
    expect(state.strokes[0].width).toBe(3);
  });
});

describe('confirming', () => {
  it('encodes the committed strokes for the shown rectangle and closes with the saved path', async () => {
    const calls: unknown[] = [];
    const { state, draw, at, closed } = make({
      encode: async (background, strokes, shown) => {
        // Rounded to two decimals so that the expected 276.92 does not depend on floating-point
        // digits.
        calls.push({ width: background.width, strokes: strokes.length, shown: Math.round(shown.width * 100) / 100 });
        return Uint8Array.of(0x89, 0x50);
      },
    });
    draw(1, [[180, 300]]);
    state._handlePointerDown(at(2, 100, 100), RECT); // still being drawn: not exported
    await state._confirm(AREA);
    expect(calls).toEqual([{ width: 1080, strokes: 1, shown: 276.92 }]);
    expect(closed).toEqual(['temporary/correction_1718000000000.png']);
  });

  const noBytes: AnnotationEncoder = async () => null;
  const encodeFails: AnnotationEncoder = () => Promise.reject(new Error('canvas'));
  const oneByte: AnnotationEncoder = async () => Uint8Array.of(1);
  const writeFails: AnnotationWriter = () => Promise.reject(new Error('disk full'));
  // Each row fails at a different stage. The first two leave the writer out because a confirm
  // never gets that far.
  it.each<[string, AnnotationEncoder, AnnotationWriter | undefined]>([
    ['encoding gives nothing', noBytes, undefined],
    ['encoding throws', encodeFails, undefined],
    ['writing throws', oneByte, writeFails],
  ])('closes without a result when %s', async (_name, encode, write) => {
    const { state, closed } = make({ encode, write });
    await state._confirm(AREA);
    expect(closed).toEqual([undefined]);
    // The fake page still counts as shown after closing, so the flag is reset.
    expect(state.saving).toBe(false);
  });

  it('ignores drawing and a second confirm while saving, and does nothing without a laid-out area', async () => {
    // The encoder's promise stays open until the test resolves it. _confirm calls the encoder
    // before its first await, so finish is already assigned when it is used.
    let finish!: (bytes: Uint8Array) => void;
    const { state, draw, closed } = make({ encode: () => new Promise<Uint8Array | null>((resolve) => (finish = resolve)) });
    await state._confirm(null);
    expect(state.saving).toBe(false);

    const saving = state._confirm(AREA);
    expect(state.saving).toBe(true);
    draw(1, [[180, 300]]);
    // Returns at once because saving is set; a second encoder call would replace finish and leave
    // the first confirm waiting.
    void state._confirm(AREA);
    finish(Uint8Array.of(1));
    await saving;
    expect(state.strokes).toEqual([]);
    expect(closed).toHaveLength(1);
  });

  it('stops after the page is gone', async () => {
    const { state, closed, unmount } = make({
      encode: async () => {
        // The page goes away during encoding, so the check after that await returns before writing
        // or closing.
        unmount();
        return Uint8Array.of(1);
      },
    });
    await state._confirm(AREA);
    expect(closed).toEqual([]);
  });
});
