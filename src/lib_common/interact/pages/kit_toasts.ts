// The kit's centred toasts, as the comment and report pages show them; tests put their own.
import { Toast as KitToast } from 'antd-mobile';

export interface KitToasts {
  text(content: string): void;
  /** Stays until `dismiss`. */
  loading(content: string): void;
  dismiss(): void;
  success(content: string): void;
  fail(content: string): void;
}

export const kitToasts: KitToasts = {
  text: (content) => void KitToast.show({ content, duration: 3000 }),
  loading: (content) => void KitToast.show({ icon: 'loading', content, duration: 0, maskClickable: false }),
  dismiss: () => KitToast.clear(),
  success: (content) => void KitToast.show({ icon: 'success', content }),
  fail: (content) => void KitToast.show({ icon: 'fail', content }),
};

/** Runs `work` under a loading toast that closes on every way out. */
export async function whileLoading<T>(toasts: Pick<KitToasts, 'loading' | 'dismiss'>, text: string, work: () => Promise<T>): Promise<T> {
  toasts.loading(text);
  try {
    return await work();
  } finally {
    toasts.dismiss();
  }
}
