/*
 * Draws the box of an overlay toast from its props alone and keeps no state. The icon name picks
 * the icon component and, together with wrapText, the layout, which in turn decides whether a
 * width is computed from the screen. Fading is a class added while `leaving` is true, so whoever
 * shows the toast has to render it again to start the fade.
 */
import { IconCheckCircle, IconCloseCircle, IconErrorCircle } from '../components/more_icons';
import './toast.css';

export type ToastIcon = 'close-circle' | 'check-circle' | 'error-circle';

const ICONS = {
  'close-circle': IconCloseCircle,
  'check-circle': IconCheckCircle,
  'error-circle': IconErrorCircle,
};

/** Width of a wrapping toast: the screen less 24 on each side, kept within 200..340. */
export function wrapToastWidth(screenWidth: number): number {
  return Math.min(340, Math.max(200, screenWidth - 48));
}

export interface ToastContentProps {
  message: string;
  icon?: ToastIcon;
  wrapText?: boolean;
  screenWidth: number;
  /** Fading out (the last 200 ms). */
  leaving?: boolean;
}

/** `_ToastContent`: the rounded box of an overlay toast. */
export function ToastContent({ message, icon, wrapText = false, screenWidth, leaving = false }: ToastContentProps) {
  const Icon = icon ? ICONS[icon] : null;
  // A missing icon wins over wrapText: such a toast gets the text layout and no computed width.
  const layout = !Icon ? 'text' : wrapText ? 'wrap' : 'row';
  const style = layout === 'wrap' ? { width: wrapToastWidth(screenWidth) } : undefined;
  return (
    <div className="qm-toast-center">
      <div
        className={`qm-toast qm-toast--${layout}${leaving ? ' qm-toast--leaving' : ''}`}
        style={style}
        role="status"
        aria-live="polite"
        data-icon={icon}
      >
        {Icon && <Icon className="qm-toast__icon" size={24} />}
        <span className="qm-toast__text">{message}</span>
      </div>
    </div>
  );
}
