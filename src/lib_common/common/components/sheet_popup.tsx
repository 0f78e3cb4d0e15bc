import { Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../../platform/navigator/route';

/** Pops the sheet's route, as the back action would; nothing while another route is above it. */
export function dismissSheet(context: BuildContext): void {
  if (context.route.isCurrent) void context.navigator.maybePop();
}

const MASK_STYLE: CSSProperties = { background: 'var(--qm-color-barrier)' };

export interface SheetPopupProps {
  /** The sheet's own route (its builder's context). */
  context: BuildContext;
  visible: boolean;
  /** The dialog's name, for assistive technology. */
  label: string;
  /** The kit's panel: position, corners, background. */
  bodyClassName: string;
  bodyStyle?: CSSProperties;
  /** The dialog inside the panel. */
  className: string;
  /** A downward swipe on the panel closes the sheet. */
  closeOnSwipe?: boolean;
  /**
   * The kit's scroll lock: a class on the body while the sheet shows. The body never scrolls here
   * (its overflow is hidden), and the class's coming and going repaints the whole page beneath.
   */
  lockBodyScroll?: boolean;
  children: ReactNode;
}

/**
 * The frame of every sheet that rises over a page: the kit's popup over the theme's barrier, a tap
 * on the barrier dismissing it like the back action, and a modal dialog inside.
 */
export function SheetPopup({ context, visible, label, bodyClassName, bodyStyle, className, closeOnSwipe = false, lockBodyScroll = true, children }: SheetPopupProps) {
  const dismiss = () => dismissSheet(context);
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={dismiss}
      onClose={dismiss}
      closeOnSwipe={closeOnSwipe}
      bodyClassName={bodyClassName}
      bodyStyle={bodyStyle}
      maskStyle={MASK_STYLE}
      destroyOnClose={false}
      disableBodyScroll={lockBodyScroll}
    >
      <div className={className} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </Popup>
  );
}
