// Two built-in animations, drawn as SVG with CSS keyframes (no vector-animation player in the app).
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import './lottie_widget.css';

/**
 * The values serve as keys into `lottieDuration` and as the `data-asset` attribute; nothing here
 * loads a file from these paths.
 */
export enum LottieAsset {
  handsUp = 'packages/lib_common/assets/lotties/lottie_hands_up.json',
  love = 'packages/lib_common/assets/lotties/lottie_love.json',
}

/**
 * The mode decides whether `LottieWidget` starts its completion timer; the drawing is the same
 * either way.
 */
export enum LottiePlayMode {
  once = 'once',
}

/** How long one run of each animation takes, in ms. */
export const lottieDuration: Record<LottieAsset, number> = {
  [LottieAsset.love]: 1100,
  [LottieAsset.handsUp]: 2000,
};

export interface LottieWidgetProps {
  asset: LottieAsset;
  width: number;
  height: number;
  playMode?: LottiePlayMode;
  fit?: 'contain';
  /**
   * Runs when the timer of a full run fires; not called if the widget unmounts first.
   */
  onComplete?: () => void;
}

/** Plays `asset` once at width × height and then reports completion. */
export function LottieWidget({ asset, width, height, playMode = LottiePlayMode.once, onComplete }: LottieWidgetProps) {
  // The ref holds the callback of the latest render, so a parent passing a new function each time
  // neither restarts the timer nor has an outdated one called.
  const done = useRef(onComplete);
  done.current = onComplete;
  // Depends on `asset` and `playMode` alone: a new asset starts a full wait again, while a change
  // of size or callback leaves the running one be.
  useEffect(() => {
    if (playMode !== LottiePlayMode.once) return;
    // Completion is timed, not read from the animation's own events: `love` reports 1100 ms after
    // the effect runs. A duration changed in the table therefore moves both this timer and the CSS
    // variable below.
    const timer = setTimeout(() => done.current?.(), lottieDuration[asset]);
    // Without this, a widget removed or switched midway would still report the old run as
    // complete.
    return () => clearTimeout(timer);
  }, [asset, playMode]);
  // Passes the timer's duration on to the stylesheet as a custom property, to keep both in step.
  // The cast is needed because `CSSProperties` does not know custom property names.
  const style = { width, height, '--qm-lottie-duration': `${lottieDuration[asset]}ms` } as CSSProperties;
  return (
    <div className="qm-lottie" style={style} data-asset={asset} aria-hidden>
      {asset === LottieAsset.love ? <LoveAnimation /> : <HandsUpAnimation />}
    </div>
  );
}

/**
 * Drawn in the 100 × 100 view box of `LoveAnimation`, from x 25 to 75 and so centred on 50, where
 * the ring and the sparks start.
 */
const HEART = 'M50 72C34 61 25 52 25 41c0-8 6-14 13.5-14 5 0 9 2.6 11.5 6.6C52.5 29.6 56.5 27 61.5 27 69 27 75 33 75 41c0 11-9 20-25 31Z';

/**
 * Offset x, offset y and colour of each spark, clockwise from the top (y grows downwards). The
 * diagonals use 27 because √(27² + 27²) ≈ 38.2, which puts them about as far out as the straight
 * ones at 38.
 */
const BURST: [number, number, string][] = [
  [0, -38, '#ff5d7f'],
  [27, -27, '#ffb03a'],
  [38, 0, '#ff5d7f'],
  [27, 27, '#7a8cff'],
  [0, 38, '#ff8aa4'],
  [-27, 27, '#ffb03a'],
  [-38, 0, '#ff5d7f'],
  [-27, -27, '#7a8cff'],
];

/**
 * Later elements paint over earlier ones, so the heart covers the centre where the sparks begin.
 * The gradient's id is global to the page; several hearts at once share it without harm, as their
 * gradients are identical.
 */
function LoveAnimation() {
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" preserveAspectRatio="xMidYMid meet">
      <defs>
        <linearGradient id="qm-love-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#ff7b95" />
          <stop offset="1" stopColor="#f2335a" />
        </linearGradient>
      </defs>
      <circle className="qm-love__ring" cx="50" cy="50" r="28" fill="none" stroke="#ff6d8a" strokeWidth="2.5" />
      {BURST.map(([dx, dy, color], i) => (
        <circle
          key={i}
          className="qm-love__spark"
          cx="50"
          cy="50"
          r={i % 2 === 0 ? 3.2 : 2.4}
          fill={color}
          style={{ '--dx': `${dx}px`, '--dy': `${dy}px` } as CSSProperties}
        />
      ))}
      <g className="qm-love__heart">
        <path d={HEART} fill="url(#qm-love-fill)" />
        <path d="M36 38c1.5-3 4-4.5 7-4.6" fill="none" stroke="#fff" strokeOpacity=".7" strokeWidth="3" strokeLinecap="round" />
      </g>
    </svg>
  );
}

/**
 * x, y, colour and start delay in ms of each piece, in the 120 × 120 view box. Delays have to fit
 * in the 2000 ms run: the last piece starts at 640 and has 1360 ms left before completion is
 * reported.
 */
const CONFETTI: [number, number, string, number][] = [
  [14, 0, '#ff6b8b', 0],
  [30, 8, '#ffc23d', 120],
  [48, 2, '#4f6ef7', 260],
  [66, 10, '#3cc48a', 60],
  [84, 4, '#ff8f3d', 200],
  [100, 6, '#9b7bff', 320],
  [22, 14, '#3cc48a', 420],
  [92, 16, '#ff6b8b', 480],
  [58, 12, '#ffc23d', 560],
  [40, 18, '#9b7bff', 640],
];

/**
 * Paint order matters: confetti and shadow lie behind the figure, and the arms come before the
 * body so that it covers their shoulder ends. Each arm is a group of its own, so the stylesheet
 * can move arm and hand together.
 */
function HandsUpAnimation() {
  return (
    <svg viewBox="0 0 120 120" width="100%" height="100%" preserveAspectRatio="xMidYMid meet">
      {CONFETTI.map(([x, y, color, delay], i) => (
        <rect
          key={i}
          className="qm-hands__confetti"
          x={x}
          y={y}
          width="5"
          height="8"
          rx="1.5"
          fill={color}
          style={{ animationDelay: `${delay}ms` }}
        />
      ))}
      <ellipse className="qm-hands__shadow" cx="60" cy="108" rx="22" ry="4" fill="#000" fillOpacity=".12" />
      <g className="qm-hands__figure">
        <g className="qm-hands__arm qm-hands__arm--left">
          <path d="M49 66 35 38" stroke="#ffc896" strokeWidth="8" strokeLinecap="round" fill="none" />
          <circle cx="34" cy="35" r="6" fill="#ffd2a6" />
        </g>
        <g className="qm-hands__arm qm-hands__arm--right">
          <path d="M71 66 85 38" stroke="#ffc896" strokeWidth="8" strokeLinecap="round" fill="none" />
          <circle cx="86" cy="35" r="6" fill="#ffd2a6" />
        </g>
        <path d="M44 70c0-7 7-12 16-12s16 5 16 12v22a6 6 0 0 1-6 6H50a6 6 0 0 1-6-6Z" fill="#4f6ef7" />
        <path d="M55 60h10l-5 9Z" fill="#fff" fillOpacity=".85" />
        <circle cx="60" cy="45" r="13" fill="#ffd2a6" />
        <path d="M47.5 42c1-8 6.5-12 12.5-12s11.5 4 12.5 12c-4-3.5-8-5-12.5-5s-8.5 1.5-12.5 5Z" fill="#3b3f58" />
        <circle cx="55" cy="46" r="1.6" fill="#3b3f58" />
        <circle cx="65" cy="46" r="1.6" fill="#3b3f58" />
        <path d="M55.5 51c2.6 2.6 6.4 2.6 9 0" stroke="#3b3f58" strokeWidth="1.8" strokeLinecap="round" fill="none" />
        <circle cx="51.5" cy="50" r="2" fill="#ff8f8f" fillOpacity=".5" />
        <circle cx="68.5" cy="50" r="2" fill="#ff8f8f" fillOpacity=".5" />
      </g>
      <path className="qm-hands__star qm-hands__star--a" d="M18 52l2 4.5 4.5 2-4.5 2-2 4.5-2-4.5-4.5-2 4.5-2Z" fill="#ffc23d" />
      <path className="qm-hands__star qm-hands__star--b" d="M102 48l1.6 3.6 3.6 1.6-3.6 1.6-1.6 3.6-1.6-3.6-3.6-1.6 3.6-1.6Z" fill="#ff8f3d" />
    </svg>
  );
}
