// The theme page: the selection comes from the stored text; a tap applies the mode at once.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ShownSignal } from '../../../platform/shown_signal';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { ThemeMode, type ThemeModel } from '../../common/provider/theme_model';

const TAG = 'PageThemeSet';

/** One row of the theme page. */
export interface ThemeInfo {
  readonly mode: ThemeMode;
  readonly label: string;
}

export const THEME_ROWS: readonly ThemeInfo[] = [
  { mode: ThemeMode.system, label: '跟随系统' },
  { mode: ThemeMode.light, label: '白天模式' },
  { mode: ThemeMode.dark, label: '黑夜模式' },
];

export class PageThemeSetState extends ChangeNotifier {
  readonly rows = THEME_ROWS;
  selected: ThemeMode = ThemeMode.system;

  constructor(
    private readonly themeModel: ThemeModel,
    private readonly shown: ShownSignal,
  ) {
    super();
  }

  start(): void {
    void this.loadThemeMode();
  }

  /** "light" and "dark" select themselves; any other text, or none, is the system's. */
  async loadThemeMode(): Promise<void> {
    const text = await SpUtil.getThemeMode();
    if (!this.shown.current) return;
    this.selected = text === 'light' ? ThemeMode.light : text === 'dark' ? ThemeMode.dark : ThemeMode.system;
    this.notifyListeners();
  }

  /** The same row again sets (and stores) the same mode again. */
  choose(mode: ThemeMode): void {
    AppLogger.d(TAG, `点击主题切换按钮: themeMode=${mode}`);
    try {
      this.themeModel.themeMode = mode;
      AppLogger.d(TAG, '主题切换成功');
      this.selected = mode;
      this.notifyListeners();
    } catch (error) {
      AppLogger.e(TAG, '主题切换失败: ', error);
    }
  }
}
