/*
 * Builds the dialog card with its feed ad and puts it on a navigator as a popup route.
 * presentDialogAd picks the navigator, pushes the route and waits, while the route's builder
 * renders the card inside the barrier. The barrier and both of the card's buttons share one close
 * function, which removes the route and so lets the wait end.
 */
import { Button } from 'antd-mobile';
import { PopupRoute, type BuildContext } from '../../../platform/navigator/route';
import type { NavigatorStateLike } from '../../../platform/navigator_types';
import { LibCommon } from '../../lib_common';
import { FeedAd } from './feed_ad';
import { useScreenWidth } from './use_screen_width';
import './ads.css';

const FADE_MS = 200;

export interface DialogAdWidgetProps {
  title: string;
  content?: string;
  /** Closes the dialog's route without a result. */
  onClose: () => void;
}

/**
 * Hidden from assistive technology, since the button around it carries the label.
 */
function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" />
    </svg>
  );
}

/** The card: title, optional text, a feed ad and a close button; its height follows the ad. */
export function DialogAdWidget({ title, content, onClose }: DialogAdWidgetProps) {
  // On a 390 screen this is 342. The feed ad gets the same number with isList false, so nothing
  // more is taken off and it is laid out 342 wide.
  const cardWidth = useScreenWidth() - 48;
  // Clicks stop at the card; otherwise a click on its text or ad would bubble to the barrier and
  // close the dialog.
  return (
    <div className="qm-dialog-ad__card" style={{ width: cardWidth }} role="dialog" aria-modal="true" aria-label={title} onClick={(e) => e.stopPropagation()}>
      <div className="qm-dialog-ad__texts">
        <h2 className="qm-dialog-ad__title">{title}</h2>
        {content !== undefined && <p className="qm-dialog-ad__content">{content}</p>}
      </div>
      <div className="qm-dialog-ad__ad">
        <FeedAd isList={false} customWidth={cardWidth} />
      </div>
      <div className="qm-dialog-ad__actions">
        <Button block color="primary" fill="solid" size="middle" shape="rectangular" onClick={onClose}>
          关闭
        </Button>
      </div>
      <button type="button" className="qm-dialog-ad__corner" aria-label="关闭广告弹窗" onClick={onClose}>
        <CloseIcon size={22} />
      </button>
    </div>
  );
}

/** Opens the card on the root navigator over a dark barrier; resolves once it has closed. */
export async function presentDialogAd(context: BuildContext, title: string, content: string | undefined): Promise<void> {
  // Falls back to the caller's navigator when the root key or its state is missing.
  const navigator: NavigatorStateLike = LibCommon.navigatorKey?.currentState ?? context.navigator;
  // A failing push is not caught here, so it reaches DialogAd.show, which lowers its count and
  // passes the error on.
  await navigator.push(
    new PopupRoute<void>({
      debugLabel: 'DialogAd',
      transitionDuration: FADE_MS,
      builder: ({ context: dialog, visible }) => {
        // Names its own route, so closing does not rely on the dialog being the topmost one.
        const close = () => dialog.navigator.removeRoute(dialog.route);
        return (
          <div className={`qm-dialog-ad${visible ? ' qm-dialog-ad--visible' : ''}`} data-testid="dialog-ad-barrier" onClick={close}>
            <DialogAdWidget title={title} content={content} onClose={close} />
          </div>
        );
      },
    }),
  );
}
