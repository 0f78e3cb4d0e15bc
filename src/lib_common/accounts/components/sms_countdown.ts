// The SMS code button's state: sending, then 60 s until another code may be asked for.
export const SMS_COUNTDOWN_SECONDS = 60;

export class SmsCountdown {
  sending = false;
  /** Seconds until a code may be asked for again; 0: now. */
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `changed` runs after every change, so the page redraws. */
  constructor(private readonly changed: () => void) {}

  get buttonText(): string {
    if (this.sending) return '发送中...';
    if (this.seconds >= 1) return `重新发送(${this.seconds}s)`;
    return '发送验证码';
  }

  get canSend(): boolean {
    return !this.sending && this.seconds < 1;
  }

  setSending(value: boolean): void {
    this.sending = value;
    this.changed();
  }

  start(): void {
    this.seconds = SMS_COUNTDOWN_SECONDS;
    this.cancel();
    this.timer = setInterval(() => {
      if (this.seconds <= 1) {
        this.cancel();
        this.seconds = 0;
      } else {
        this.seconds -= 1;
      }
      this.changed();
    }, 1000);
    this.changed();
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export const MOBILE_RULE = /^1[3-9]\d{9}$/;

export function isValidMobile(text: string): boolean {
  return MOBILE_RULE.test(text.trim());
}

/** Digits only, at most six: what the code input keeps of what was typed. */
export function codeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}
