/*
 * Shows the configured QQ groups as cards, with a spinner while loading and a notice when there
 * are none, above a banner ad. A card tells two gestures apart: a short click asks
 * PageQQGroupState to open the group, a held press asks it to copy the number. The state object
 * reports the outcome itself, so the card ignores the returned promises.
 */
import { useRef } from 'react';
import { useStateObject } from '../../../platform/use_state_object';
import { BannerAd } from '../../common/ads/banner_ad';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { IconChevronRight, IconInfoCircle } from '../../common/components/more_icons';
import { Scaffold } from '../../common/components/scaffold';
import { Spinner } from '../../common/components/spinner';
import type { QQGroup } from '../models/app_conf_response';
import { IconUsers } from '../components/system_icons';
import { PageQQGroupState } from './page_qq_group_state';
import './page_qq_group.css';

const LONG_PRESS_MS = 500;

/** A press held this long copies; the tap that ends it then opens nothing. */
function useLongPress(onLongPress: () => void) {
  // Refs keep the timer and the flag across a render in the middle of a press, and changing them
  // causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      // A long press that slid off the card may end without a click and leave the flag set;
      // clearing it here keeps the next tap from being swallowed.
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Holding a finger down can also raise the browser's own context menu, which would cover the
    // card.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    /** True once when the press that ends in this click was a long one. */
    consumeLongPress: () => {
      // The click comes after pointer up, and cancel leaves the flag alone for it. Held for 700
      // ms, the timer fires at 500, the release finds nothing to cancel, and the click reads true
      // once.
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}

function QQGroupCard({ group, state }: { group: QQGroup; state: PageQQGroupState }) {
  // consumeLongPress is taken out because the rest is spread on the button as DOM event handlers.
  const { consumeLongPress, ...press } = useLongPress(() => void state._copyGroupNumber(group.num));
  return (
    <button
      type="button"
      className="qm-page-qq-group__card"
      {...press}
      onClick={() => {
        if (!consumeLongPress()) void state._launchUrl(group.num);
      }}
      aria-description="长按复制群号"
    >
      <span className="qm-page-qq-group__text">
        <span className="qm-page-qq-group__title">{group.title}</span>
        <span className="qm-page-qq-group__num">
          <IconUsers size={14} />
          QQ群号: {group.num}
        </span>
        {group.desc !== '' && <span className="qm-page-qq-group__desc">{group.desc}</span>}
      </span>
      <IconChevronRight size={20} className="qm-page-qq-group__chevron" />
    </button>
  );
}

/** The QQ groups of the app configuration, with the rotating banner at the bottom. */
export function PageQQGroup() {
  const state = useStateObject((shown) => new PageQQGroupState(shown));
  let content;
  if (state.loading) {
    content = (
      <div className="qm-page-qq-group__centre" role="status">
        <Spinner />
        <span>加载中...</span>
      </div>
    );
  } else if (state.groups.length === 0) {
    // Also reached after a failed fetch, which leaves the list empty.
    content = (
      <div className="qm-page-qq-group__centre">
        <IconInfoCircle size={96} strokeWidth={1.2} className="qm-page-qq-group__empty-icon" />
        <span>暂无QQ群数据</span>
      </div>
    );
  } else {
    // The key joins number and title, so two entries may share one of them but not both.
    content = (
      <div className="qm-page-qq-group__list">
        {state.groups.map((group) => (
          <QQGroupCard key={`${group.num}:${group.title}`} group={group} state={state} />
        ))}
      </div>
    );
  }
  return (
    <Scaffold appBar={buildCustomAppBar(null, 'QQ群')} bottomBar={<BannerAd />}>
      {content}
    </Scaffold>
  );
}
