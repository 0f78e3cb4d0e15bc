/*
 * Lays out the settings page in three sections and hands every tap to one `PageSettingsState`. The
 * page holds no values itself: the switch position and the cache note are read from that state on
 * render, and the handlers call its methods. Those are asynchronous, and `void` drops their
 * promises because an event handler waits for nothing.
 */
import { Switch } from 'antd-mobile';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import { SystemRow, SystemSection } from '../components/system_rows';
import { PageSettingsState, type AccountRoute } from './page_settings_state';
import './system_pages.css';

/**
 * `route` is both the target of the tap and the React key of the row, so two rows must not share
 * one.
 */
const ACCOUNT_ROWS: readonly { title: string; route: AccountRoute }[] = [
  { title: '个人信息', route: '/accounts/profile/edit' },
  { title: '换绑手机', route: '/accounts/mobile/bind' },
  { title: '更改密码', route: '/accounts/password/change' },
  { title: '找回密码', route: '/accounts/password/find' },
];

/** More settings: the account pages, the paragraph indent of the reading page, the cache. */
export function PageSettings() {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageSettingsState({ context }, shown));
  // The switch is controlled: it shows `state.paragraphIndent`, not the tap, so it stays put until
  // the state takes the new value.
  return (
    <Scaffold appBar={buildCustomAppBar(context, '更多设置')}>
      <div className="qm-system-page">
        <SystemSection heading="账号设置">
          {ACCOUNT_ROWS.map((row) => (
            <SystemRow key={row.route} title={row.title} onTap={() => void state.openAccountRow(row.route)} />
          ))}
        </SystemSection>
        <SystemSection heading="阅读设置">
          <SystemRow
            title="段前缩进"
            note="首行缩进2个空格"
            control={
              <Switch
                className="qm-system-page__switch"
                checked={state.paragraphIndent}
                onChange={(value) => void state._toggleParagraphIndent(value)}
                aria-label="段前缩进"
              />
            }
          />
        </SystemSection>
        <SystemSection heading="存储设置">
          <SystemRow title="清除缓存" note={state.cacheSizeText} onTap={() => void state._clearCache()} />
        </SystemSection>
      </div>
    </Scaffold>
  );
}
