import { ChangeNotifier } from '../../../platform/change_notifier';
import { ThemeMode } from '../../../platform/theme/theme_data';
import { AppLogger } from '../logger/app_logger';
import { SpUtil } from '../prefs/sp_util';

export { ThemeMode };

function readMode(text: string | null | undefined): ThemeMode {
  if (text === 'light') return ThemeMode.light;
  if (text === 'dark') return ThemeMode.dark;
  return ThemeMode.system;
}

/** The theme mode (system, light or dark), stored under THEME_MODE. */
export class ThemeModel extends ChangeNotifier {
  private _themeMode: ThemeMode = ThemeMode.system;

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** Applies at once; the mode is saved without the caller waiting. */
  set themeMode(mode: ThemeMode) {
    this._themeMode = mode;
    this.notifyListeners();
    this._saveThemeMode(mode).catch((error: unknown) => AppLogger.e('ThemeModel', '保存主题模式失败: ', error));
  }

  /** Reads the stored mode; anything other than "light" or "dark" is system. */
  async loadThemeMode(): Promise<void> {
    this._themeMode = readMode(await SpUtil.getThemeMode());
    this.notifyListeners();
  }

  async _saveThemeMode(mode: ThemeMode): Promise<void> {
    await SpUtil.setThemeMode(mode);
  }
}
