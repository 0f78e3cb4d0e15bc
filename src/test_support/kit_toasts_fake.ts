// The kit's toasts for state-class tests: each one shown is written down as "kind:text".
import type { KitToasts } from '../lib_common/interact/pages/kit_toasts';

export function recordingKitToasts(shown: string[]): KitToasts {
  return {
    text: (t) => void shown.push(`text:${t}`),
    loading: (t) => void shown.push(`loading:${t}`),
    dismiss: () => void shown.push('dismiss'),
    success: (t) => void shown.push(`success:${t}`),
    fail: (t) => void shown.push(`fail:${t}`),
  };
}
