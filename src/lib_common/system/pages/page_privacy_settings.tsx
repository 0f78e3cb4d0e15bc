/*
 * Lists links to the agreement and the policy pages from a constant table: an inner array becomes
 * a section, an entry becomes a row, and a tap pushes the entry's named route.
 */
import { useNavigator } from '../../../platform/navigator/navigator';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import type { AppRouteName } from '../../config/app_routes';
import { SystemRow, SystemSection } from '../components/system_rows';
import './system_pages.css';

/**
 * Extract keeps only names that AppRouteName also has, so a route renamed there makes its row in
 * GROUPS fail to compile.
 */
type PolicyRoute = Extract<AppRouteName, '/system/protocol' | '/system/privacy' | '/system/privacy/child' | '/system/privacy/third_share_list' | '/system/privacy/profile_list'>;

/**
 * The first route of a group is its section's key, so a group must not be empty.
 */
const GROUPS: readonly (readonly { title: string; route: PolicyRoute }[])[] = [
  [
    { title: '用户使用协议', route: '/system/protocol' },
    { title: '隐私权政策', route: '/system/privacy' },
    { title: '儿童隐私权政策', route: '/system/privacy/child' },
  ],
  [
    { title: '第三方信息共享清单', route: '/system/privacy/third_share_list' },
    { title: '个人信息收集清单', route: '/system/privacy/profile_list' },
  ],
];

/** The agreement and the policy pages. */
export function PagePrivacySettings() {
  const navigator = useNavigator();
  return (
    <Scaffold appBar={buildCustomAppBar(null, '隐私设置')}>
      <div className="qm-system-page">
        {GROUPS.map((rows) => (
          <SystemSection key={rows[0]!.route}>
            {rows.map((row) => (
              <SystemRow key={row.route} title={row.title} onTap={() => void navigator.pushNamed(row.route)} />
            ))}
          </SystemSection>
        ))}
      </div>
    </Scaffold>
  );
}
