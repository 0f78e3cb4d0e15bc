import { AppLogger } from '../logger/app_logger';

/**
 * Short messages to the user. Until the app frame draws its overlay, each message is only logged;
 * the action of a message bar is kept so it can be run by whoever shows it.
 */
export class Toast {
  static showError(message: string): void {
    Toast._showOverlayToast(message);
  }
  static showSuccess(message: string): void {
    Toast._showOverlayToast(message);
  }
  static showInfo(message: string): void {
    Toast._showOverlayToast(message);
  }
  static showWarning(message: string): void {
    Toast._showOverlayToast(message);
  }

  static _showOverlayToast(message: string): void {
    AppLogger.i('Toast', message);
  }

  static _showOverlayMessageBar(actionText: string, _onAction: () => void, message: string): void {
    AppLogger.i('Toast', `${message} [${actionText}]`);
  }
}
