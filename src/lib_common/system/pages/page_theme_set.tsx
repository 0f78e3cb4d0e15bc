/*
 * Draws the theme choice as a radio group, one button for each row of a `PageThemeSetState`. The
 * component holds no selection of its own: a tap goes to `state.choose`, which sets the mode on
 * the theme model, moves `selected` and notifies. The checked state and the tick are both worked
 * out from `state.selected` on the next render.
 */
import type { ReactNode } from 'react';
import { useRead } from '../../../platform/provider';
import { useStateObject } from '../../../platform/use_state_object';
import { BannerAd } from '../../common/ads/banner_ad';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import { ThemeModelKey } from '../../common/provider/app_providers';
import { ThemeMode } from '../../common/provider/theme_model';
import { IconCheck, IconMoon, IconPhone, IconSun } from '../components/system_icons';
import { SystemSection } from '../components/system_rows';
import { PageThemeSetState } from './page_theme_set_state';
import './system_pages.css';

/**
 * Typed as a full `Record`, so a mode added to `ThemeMode` without an icon here fails to compile.
 */
const ICONS: Record<ThemeMode, ReactNode> = {
  [ThemeMode.system]: <IconPhone size={22} />,
  [ThemeMode.light]: <IconSun size={22} />,
  [ThemeMode.dark]: <IconMoon size={22} />,
};

/** Follow the system, light or dark; applied at once, with the rotating banner at the bottom. */
export function PageThemeSet() {
  // Read once: the page follows its own selection, not the model.
  const themeModel = useRead(ThemeModelKey);
  // The state gets `shown` because its stored value arrives after a wait and must not be applied
  // to a page that has gone.
  const state = useStateObject((shown) => new PageThemeSetState(themeModel, shown));
  return (
    <Scaffold appBar={buildCustomAppBar(null, '设置主题')} bottomBar={<BannerAd />}>
      <div className="qm-system-page qm-system-page--above-banner">
        <SystemSection>
          <div role="radiogroup" aria-label="主题">
            {state.rows.map((row) => {
              // One comparison feeds both `aria-checked` and the tick, so what is announced and
              // what is seen agree. With dark selected, the system and light rows give false.
              const selected = row.mode === state.selected;
              return (
                <button
                  key={row.mode}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className="qm-system-rows__row qm-system-rows__row--tap"
                  onClick={() => state.choose(row.mode)}
                >
                  <span className="qm-system-rows__icon">{ICONS[row.mode]}</span>
                  <span className="qm-system-rows__text">
                    <span className="qm-system-rows__title">{row.label}</span>
                  </span>
                  {selected && <IconCheck size={24} className="qm-system-page__check" />}
                </button>
              );
            })}
          </div>
        </SystemSection>
      </div>
    </Scaffold>
  );
}
