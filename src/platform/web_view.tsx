// An embedded web page: a sandboxed frame with named message channels and a navigation delegate.
//
// The frame may run scripts and keeps its own origin (a channel is trusted only by that origin),
// but it may not open windows or navigate the app. A page talks to the app through
// `parent.postMessage({ channel, message }, '*')`; a message counts only when it comes from this
// frame's own window, from the one origin the app trusts, on a channel the app listens to.
// Navigation inside the frame can be seen and steered only while the frame's document is of the
// app's own origin: link taps there go through the delegate and replace the frame's page, so the
// frame adds nothing to the back history.
import { useEffect, useRef } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebNavigationDelegate {
  onNavigationRequest?(url: string): NavigationDecision;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onUrlChange?(url: string): void;
}

export interface ChannelMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/** The text a frame posted on `channel`, or nothing when the event is not such a message from `frame` at `origin`. */
export function channelMessage(event: ChannelMessageEvent, frame: Window | null | undefined, origin: string, channel: string): string | undefined {
  if (!frame || event.source !== frame) return undefined;
  if (origin === '' || event.origin !== origin) return undefined;
  const data = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const record = data as Record<string, unknown>;
  if (record['channel'] !== channel || typeof record['message'] !== 'string') return undefined;
  return record['message'];
}

/** Whether a web view may load the address: http and https only. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface WebViewProps {
  /** An http or https address; anything else is not loaded. */
  url: string;
  /** The frame's name for screen readers. */
  title: string;
  /** The only origin whose pages may post on the channels. */
  channelOrigin: string;
  channels?: Readonly<Record<string, (message: string) => void>>;
  delegate?: WebNavigationDelegate;
  className?: string;
}

/** The frame's document when it is of the app's own origin; else nothing (reading it would throw). */
function sameOriginDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

export function WebView({ url, title, channelOrigin, channels, delegate, className }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ channels, delegate, channelOrigin });
  latest.current = { channels, delegate, channelOrigin };
  const loadable = isWebAddress(url);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const { channels: listening, channelOrigin: origin } = latest.current;
      if (!listening) return;
      for (const [name, handler] of Object.entries(listening)) {
        const text = channelMessage(event, frameRef.current?.contentWindow, origin, name);
        if (text !== undefined) handler(text);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (loadable) latest.current.delegate?.onPageStarted?.(url);
  }, [url, loadable]);

  const loads = useRef(0);
  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const doc = sameOriginDocument(frame);
    if (doc?.location.href === 'about:blank') return;
    loads.current++;
    if (doc) {
      latest.current.delegate?.onUrlChange?.(doc.location.href);
      latest.current.delegate?.onPageFinished?.(doc.location.href);
    } else if (loads.current === 1) {
      // A page of another origin: only its first address is known.
      latest.current.delegate?.onPageFinished?.(url);
    }
    if (!doc) return;
    doc.addEventListener('click', (event) => {
      // The frame's nodes are of its own realm: `instanceof` against ours would never hold.
      const target = event.target as { closest?: (selector: string) => { getAttribute(name: string): string | null } | null } | null;
      const anchor = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
      if (!anchor || event.defaultPrevented) return;
      event.preventDefault();
      let next: string;
      try {
        next = new URL(anchor.getAttribute('href') ?? '', doc.baseURI).href;
      } catch {
        return;
      }
      if (!isWebAddress(next)) return;
      if ((latest.current.delegate?.onNavigationRequest?.(next) ?? 'navigate') === 'prevent') return;
      frame.contentWindow?.location.replace(next);
    });
  };

  if (!loadable) return null;
  return (
    <iframe
      ref={frameRef}
      className={className}
      title={title}
      src={url}
      sandbox="allow-scripts allow-same-origin allow-forms"
      allow="autoplay; fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
    />
  );
}
