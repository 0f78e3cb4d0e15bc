/*
 * Draws the check-in page from one `PageCheckInState`, shared by the calendar card on top and the
 * stats and button below. The two parts wait separately: `monthLoading` holds up the month arrows,
 * `loading` replaces the lower part with a spinner. The grid turns a drag into a speed and hands
 * it to the state, which decides whether the month changes. What each day looks like comes from
 * the helpers in `check_in_calendar`.
 */
import { Button } from 'antd-mobile';
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { IconChevronLeft } from '../../common/components/icons';
import { IconChevronRight } from '../../common/components/more_icons';
import { Scaffold } from '../../common/components/scaffold';
import { Spinner } from '../../common/components/spinner';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { dayCellKind, monthGrid, monthTitle } from './check_in_calendar';
import { PageCheckInState } from './page_check_in_state';
import './page_check_in.css';

/**
 * Monday first, the order in which `monthGrid` fills its columns; changing one without the other
 * would put dates under the wrong weekday.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
/** Only the last part of a drag counts towards its speed. */
const VELOCITY_WINDOW_MS = 100;
/** A drag shorter than this, or more vertical than horizontal, is not a swipe. */
const DRAG_SLOP_PX = 8;

/** The daily check-in: the month's marks, the level, points and streak, and today's check-in. */
export function PageCheckIn() {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageCheckInState(context, shown));
  return (
    <Scaffold className="qm-page-check-in" appBar={buildCustomAppBar(context, '签到')} backgroundColor="var(--qm-color-page)">
      <div className="qm-page-check-in__content">
        <CalendarCard state={state} />
        <BottomSection state={state} />
      </div>
    </Scaffold>
  );
}

function CalendarCard({ state }: { state: PageCheckInState }) {
  const month = state.currentMonth;
  const title = monthTitle(month);
  // Both arrows are off while a month loads, so a second step can't start from them before the
  // first has its records.
  const busy = state.monthLoading;
  return (
    <section className="qm-page-check-in__card" aria-label="签到日历">
      <div className="qm-page-check-in__month">
        <button type="button" className="qm-page-check-in__arrow" aria-label="上个月" disabled={busy} onClick={() => state._gotoPreviousMonth()}>
          <IconChevronLeft size={22} />
        </button>
        <h2 className="qm-page-check-in__title" aria-live="polite">
          {title}
          {busy && (
            <span className="qm-page-check-in__title-spinner">
              <Spinner size={16} />
            </span>
          )}
        </h2>
        <button type="button" className="qm-page-check-in__arrow" aria-label="下个月" disabled={busy} onClick={() => state._gotoNextMonth()}>
          <IconChevronRight size={22} />
        </button>
      </div>
      <div className="qm-page-check-in__divider" />
      <div className="qm-page-check-in__weekdays" aria-hidden="true">
        {WEEKDAYS.map((d) => (
          <span key={d}>{d}</span>
        ))}
      </div>
      <MonthGrid state={state} />
    </section>
  );
}

interface DragSample {
  t: number;
  x: number;
  y: number;
}

/** The 6 × 7 days; a horizontal swipe changes the month. */
function MonthGrid({ state }: { state: PageCheckInState }) {
  // The points of the drag under way, or null when there is none. A ref is enough, as nothing
  // drawn depends on them and a move should not cause a render.
  const samples = useRef<DragSample[] | null>(null);
  // Read once per render, so all 42 cells are compared with the same moment.
  const now = Date.now();
  const cells = monthGrid(state.currentMonth);

  const onDown = (e: ReactPointerEvent) => {
    samples.current = [{ t: e.timeStamp, x: e.clientX, y: e.clientY }];
  };
  // Without a press the list is null and the move is ignored, as when a mouse merely passes over
  // the grid.
  const onMove = (e: ReactPointerEvent) => {
    samples.current?.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
  };
  // The release point is added before measuring, so `dragVelocity` gets at least the press and the
  // release. A release without a press on the grid ends here, and a cancelled pointer drops the
  // drag without any step.
  const onUp = (e: ReactPointerEvent) => {
    const list = samples.current;
    samples.current = null;
    if (!list) return;
    list.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
    state.onSwipeEnd(dragVelocity(list));
  };

  return (
    <div
      className="qm-page-check-in__grid"
      data-testid="check-in-grid"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (samples.current = null)}
    >
      {cells.map((day, i) => {
        // A blank has no date to serve as key, so its place in the grid is used.
        if (!day) return <span key={`blank-${i}`} className="qm-page-check-in__day qm-page-check-in__day--blank" />;
        const kind = dayCellKind(day, state.signInDates, now);
        // Signed and today carry a word under the number; future and past days differ by class
        // alone.
        const note = kind === 'signed' ? '已签' : kind === 'today' ? '今天' : undefined;
        return (
          <span key={day.getTime()} className={`qm-page-check-in__day qm-page-check-in__day--${kind}`} data-day={day.getDate()}>
            <span className="qm-page-check-in__day-number">{day.getDate()}</span>
            {note && <span className="qm-page-check-in__day-note">{note}</span>}
          </span>
        );
      })}
    </div>
  );
}

/** Horizontal speed in px/s over the drag's last moments; none when the drag was not horizontal. */
function dragVelocity(list: readonly DragSample[]): number | undefined {
  // The slop and the direction are judged over the whole drag, the speed only over its end. With x
  // at 200 at 0 ms, 150 at 350 ms and 130 at 400 ms, the whole is 50 px or more to the left, and
  // the speed is taken from the 350 ms point: -20 px in 50 ms is -400 px/s, which `swipeMonthStep`
  // reads as the next month.
  const first = list[0];
  const last = list[list.length - 1];
  const dx = last.x - first.x;
  if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(last.y - first.y)) return undefined;
  const from = list.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? first;
  const dt = last.t - from.t;
  // A drag reported within one instant counts as very fast in its direction.
  if (dt <= 0) return dx < 0 ? -Infinity : Infinity;
  // Event times are in milliseconds, so the factor 1000 gives px/s, the unit of `SWIPE_VELOCITY`.
  return ((last.x - from.x) / dt) * 1000;
}

function BottomSection({ state }: { state: PageCheckInState }) {
  // Tested before the task, so the spinner shows even when an earlier task is still held.
  if (state.loading) {
    return (
      <div className="qm-page-check-in__loading" role="status" aria-label="加载中">
        <Spinner />
      </div>
    );
  }
  // No task after loading means the load failed. The retry runs the whole initial load again.
  const task = state.task;
  if (!task) {
    return (
      <div className="qm-page-check-in__failed">
        <p>加载失败</p>
        <Button size="small" color="primary" fill="outline" onClick={() => void state._loadInitData()}>
          重新加载
        </Button>
      </div>
    );
  }
  // A missing level or integral is shown as 0. The done button has no handler at all, while the
  // open one is disabled during a check-in, which the state also guards against by itself.
  return (
    <>
      <dl className="qm-page-check-in__stats">
        <div className="qm-page-check-in__stat">
          <dt>等级</dt>
          <dd>Lv.{task.level ?? 0}</dd>
        </div>
        <div className="qm-page-check-in__stat">
          <dt>我的积分</dt>
          <dd>+{task.integral ?? 0}</dd>
        </div>
        <div className="qm-page-check-in__stat">
          <dt>连续签到</dt>
          <dd>{task.didCount} 天</dd>
        </div>
      </dl>
      {task.isDone ? (
        <Button block size="large" className="qm-page-check-in__button qm-page-check-in__button--done" disabled>
          今日已签到
        </Button>
      ) : (
        <Button
          block
          size="large"
          color="primary"
          className="qm-page-check-in__button"
          disabled={state.checkingIn}
          onClick={() => void state._handleCheckIn()}
        >
          签到
        </Button>
      )}
    </>
  );
}
