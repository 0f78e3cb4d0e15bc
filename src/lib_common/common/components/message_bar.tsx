import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../platform/navigator/route';
import type { OverlayStateLike } from '../../../platform/navigator_types';
import { IconCheckCircle, IconCloseCircle, IconErrorCircle, IconInfoCircle } from './more_icons';
import './message_bar.css';

export type MessageBarTheme = 'info' | 'success' | 'warning' | 'error';

export interface MessageBarProps {
  content: string;
  theme: MessageBarTheme;
  /** Show the theme's icon. */
  icon?: boolean;
  /** The action text at the end of the bar. */
  link?: string;
  /** How long the bar lasts, in ms; at the end `onDurationEnd` runs. */
  duration: number;
  onDurationEnd?: () => void;
  onLinkClick?: () => void;
}

const THEME_ICONS = {
  info: IconInfoCircle,
  success: IconCheckCircle,
  warning: IconErrorCircle,
  error: IconCloseCircle,
};

/** The kit's message bar: a card at the top with the theme's accent, a text and an optional action. */
export function MessageBar({ content, theme, icon = true, link, duration, onDurationEnd, onLinkClick }: MessageBarProps) {
  const ended = useRef(onDurationEnd);
  ended.current = onDurationEnd;
  useEffect(() => {
    const timer = setTimeout(() => ended.current?.(), duration);
    return () => clearTimeout(timer);
  }, [duration]);
  const Icon = THEME_ICONS[theme];
  return (
    <div className={`qm-message-bar qm-message-bar--${theme}`} role={theme === 'error' ? 'alert' : 'status'} data-theme={theme}>
      {icon && <Icon className="qm-message-bar__icon" size={22} />}
      <span className="qm-message-bar__text">{content}</span>
      {link !== undefined && (
        <button type="button" className="qm-message-bar__link" onClick={onLinkClick}>
          {link}
        </button>
      )}
    </div>
  );
}

/** Puts a message bar into `overlay` until its duration ends (or its link is tapped, with `closeOnLink`). */
export function insertMessageBar(
  overlay: OverlayStateLike,
  props: Omit<MessageBarProps, 'onDurationEnd'> & { onDurationEnd?: () => void },
): { dismiss: () => void } {
  let removed = false;
  const dismiss = () => {
    if (removed) return;
    removed = true;
    entry.remove();
  };
  const entry = overlay.insert(() => (
    <MessageBar
      {...props}
      onDurationEnd={() => {
        props.onDurationEnd?.();
        dismiss();
      }}
    />
  ));
  return { dismiss };
}

/** The kit's show operation: a bar over the page of `context`, removed when its duration ends. */
export function showMessageBar(context: BuildContext, props: Omit<MessageBarProps, 'onDurationEnd'>): void {
  insertMessageBar(context.overlay, props);
}
