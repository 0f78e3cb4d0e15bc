import { createElement } from 'react';
import type { BuildContext } from '../../../platform/navigator/route';
import type { OverlayStateLike } from '../../../platform/navigator_types';
import { LibCommonStatics } from '../../lib_common_statics';
import { insertMessageBar, showMessageBar } from '../components/message_bar';
import type { MessageBarTheme } from '../components/message_bar';
import { ToastContent } from './toast_content';
import type { ToastIcon } from './toast_content';

export type { ToastIcon };

export interface ToastOptions {
  /** The page to show a message bar over; without one an overlay toast shows over everything. */
  context?: BuildContext | null;
}

export interface OverlayToastOptions {
  duration?: number;
  icon?: ToastIcon;
  wrapText?: boolean;
}

const PAGE_BAR_MS = 3000;
const ACTION_BAR_MS = 5000;
const FADE_MS = 200;

function rootOverlay(): OverlayStateLike | null {
  return LibCommonStatics.navigatorKey?.currentState?.overlay ?? null;
}

function screenWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : 390;
}

/**
 * Short messages. With a page context: the kit's message bar over that page for 3 s. Without
 * one: a toast in the middle of the root overlay, or nothing while the app frame is not built.
 */
export class Toast {
  private constructor() {}

  static showError(message: string, options: ToastOptions = {}): void {
    Toast.show(message, options.context, 'error', { icon: 'close-circle' });
  }

  static showSuccess(message: string, options: ToastOptions = {}): void {
    Toast.show(message, options.context, 'success', { icon: 'check-circle' });
  }

  static showInfo(message: string, options: ToastOptions = {}): void {
    Toast.show(message, options.context, 'info', {});
  }

  /** wrapContent: a wrapping toast with the error-circle icon for 4 s; the context is then not used. */
  static showWarning(message: string, context?: BuildContext | null, options: { wrapContent?: boolean } = {}): void {
    if (options.wrapContent) {
      Toast._showOverlayToast(message, { duration: 4000, icon: 'error-circle', wrapText: true });
      return;
    }
    Toast.show(message, context, 'warning', { icon: 'error-circle' });
  }

  private static show(message: string, context: BuildContext | null | undefined, theme: MessageBarTheme, toast: OverlayToastOptions): void {
    if (context) {
      if (context.mounted) showMessageBar(context, { content: message, theme, icon: true, duration: PAGE_BAR_MS });
      return;
    }
    Toast._showOverlayToast(message, toast);
  }

  /** A toast in the middle of the root overlay for `duration` (3 s), dropped when there is no overlay yet. */
  static _showOverlayToast(message: string, options: OverlayToastOptions = {}): void {
    const overlay = rootOverlay();
    if (!overlay) return;
    const duration = options.duration ?? 3000;
    let leaving = false;
    const entry = overlay.insert(() =>
      createElement(ToastContent, {
        message,
        icon: options.icon,
        wrapText: options.wrapText ?? false,
        screenWidth: screenWidth(),
        leaving,
      }),
    );
    if (duration > FADE_MS) {
      setTimeout(() => {
        leaving = true;
        entry.markNeedsBuild();
      }, duration - FADE_MS);
    }
    setTimeout(() => entry.remove(), duration);
  }

  /**
   * An error bar with an action over the root overlay for 5000 ms; the action runs once and closes
   * it. `onClosed` runs once the bar is gone; false when there is no overlay to show it in.
   */
  static _showOverlayMessageBar(actionText: string, onAction: () => void, message: string, onClosed?: () => void): boolean {
    const overlay = rootOverlay();
    if (!overlay) return false;
    let acted = false;
    const bar = insertMessageBar(overlay, {
      content: message,
      theme: 'error',
      icon: true,
      link: actionText,
      duration: ACTION_BAR_MS,
      onDurationEnd: onClosed,
      onLinkClick: () => {
        if (acted) return;
        acted = true;
        onAction();
        bar.dismiss();
        onClosed?.();
      },
    });
    return true;
  }
}
