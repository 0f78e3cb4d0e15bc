// The in-app web page: which addresses it loads, what it logs of them, and the "Toaster" messages
// a page posts, shown one after another.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ShownSignal } from '../../../platform/shown_signal';
import { isWebAddress, type NavigationDecision, type WebNavigationDelegate } from '../../../platform/web_view';
import { AppLogger } from '../../common/logger/app_logger';

const TAG = 'PageH5';

/** Pages of this video site are never opened inside the app. */
export const BLOCKED_URL_PREFIX = 'https://www.youtube.com/';

/** How long one message stays at the bottom of the page. */
export const SNACK_BAR_MS = 4000;

/** An address for the log: scheme, host and path, without the query and the fragment (they may carry tokens). */
export function loggableUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return `${parsed.origin}${parsed.pathname}`;
    return `${parsed.protocol}…`;
  } catch {
    return '(无效地址)';
  }
}

/** Whether the address is under the blocked prefix, compared in its normal form (scheme and host in lower case). */
export function isBlockedUrl(url: string): boolean {
  try {
    return new URL(url).href.startsWith(BLOCKED_URL_PREFIX);
  } catch {
    return url.startsWith(BLOCKED_URL_PREFIX);
  }
}

/** The origin of an address; "" when it has none. */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

export class PageH5State extends ChangeNotifier implements WebNavigationDelegate {
  /** The address the page loads; nothing for one it refuses (not http or https, or blocked). */
  readonly loadUrl: string | undefined;
  /** The message shown now, and those waiting behind it. */
  snackBar: { id: number; text: string } | undefined;
  private readonly waiting: string[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.loadUrl = isWebAddress(url) && !isBlockedUrl(url) ? url : undefined;
  }

  /** The first navigation's decision, in the log. */
  start(): void {
    if (isWebAddress(this.url)) this.onNavigationRequest(this.url);
    else AppLogger.w(TAG, `refusing to load ${loggableUrl(this.url)}`);
  }

  override dispose(): void {
    super.dispose();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.length = 0;
  }

  onNavigationRequest(url: string): NavigationDecision {
    if (isBlockedUrl(url)) {
      AppLogger.d(TAG, `blocking navigation to ${loggableUrl(url)}`);
      return 'prevent';
    }
    AppLogger.d(TAG, `allowing navigation to ${loggableUrl(url)}`);
    return 'navigate';
  }

  onPageStarted(url: string): void {
    AppLogger.d(TAG, `Page started loading: ${loggableUrl(url)}`);
  }

  onPageFinished(url: string): void {
    AppLogger.d(TAG, `Page finished loading: ${loggableUrl(url)}`);
  }

  onUrlChange(url: string): void {
    AppLogger.d(TAG, `url change to ${loggableUrl(url)}`);
  }

  /** A text the page posted on "Toaster": shown as it came, after the ones before it. */
  readonly onToasterMessage = (text: string): void => {
    if (!this.shown.current) return;
    this.waiting.push(text);
    if (this.snackBar === undefined) this.showNext();
  };

  private showNext(): void {
    const text = this.waiting.shift();
    this.snackBar = text === undefined ? undefined : { id: this.nextId++, text };
    this.timer = undefined;
    if (text !== undefined) this.timer = setTimeout(() => this.showNext(), SNACK_BAR_MS);
    this.notifyListeners();
  }
}
