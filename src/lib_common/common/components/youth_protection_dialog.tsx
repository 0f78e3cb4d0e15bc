import { Button } from 'antd-mobile';
import type { MouseEvent } from 'react';
import { useNavigator } from '../../../platform/navigator/navigator';
import type { BuildContext } from '../../../platform/navigator/route';
import { LibCommon } from '../../lib_common';
import { AppLogger } from '../logger/app_logger';
import { leaveApp, showBlockingDialog } from './blocking_dialog';
import './youth_protection_dialog.css';

const TAG = 'YouthProtection';
const TITLE = '青少年守护';

export const YouthAgeChoice = {
  under14: 'under14',
  over14: 'over14',
} as const;
export type YouthAgeChoice = (typeof YouthAgeChoice)[keyof typeof YouthAgeChoice];

/** The children's privacy policy as the notice names it. */
export function childPrivacyLinkLabel(configuredTitle: string = LibCommon.appConfig.childPrivacyTitle): string {
  const title = configuredTitle.trim();
  return title === '' ? '《儿童用户隐私政策》' : title;
}

/** The age question; completes with the chosen age group, or nothing when the dialog was removed. */
export function showYouthProtectionAgeDialog(context: BuildContext): Promise<YouthAgeChoice | undefined> {
  const appName = LibCommon.appConfig.appName;
  return showBlockingDialog<YouthAgeChoice>(context, {
    label: TITLE,
    build: (close) => (
      <>
        <h2 className="qm-blocking-dialog__title">{TITLE}</h2>
        <p className="qm-blocking-dialog__text qm-youth-dialog__text--centred">
          {appName}非常重视未成年人的个人信息保护，请确认您的年龄，便于平台基于个人信息保护政策为您提供更加有效的保护措施。
        </p>
        <div className="qm-blocking-dialog__row">
          <Button color="primary" fill="outline" shape="rounded" onClick={() => close(YouthAgeChoice.under14)}>
            未满14周岁
          </Button>
          <Button color="primary" fill="solid" shape="rounded" onClick={() => close(YouthAgeChoice.over14)}>
            已满14周岁
          </Button>
        </div>
      </>
    ),
  });
}

/** The notice of the guardian question, with its link to the children's privacy policy. */
export function Under14GuardianNotice() {
  const navigator = useNavigator();
  const openPolicy = (event: MouseEvent) => {
    event.preventDefault();
    try {
      // Opens above the dialog; coming back finds the question still open.
      void navigator.pushNamed('/system/privacy/child');
    } catch (error) {
      AppLogger.e(TAG, '打开儿童隐私政策失败: ', error);
    }
  };
  return (
    <p className="qm-blocking-dialog__text qm-youth-dialog__notice">
      由于您未满14周岁，请先确认已获得监护人的同意，再使用App内的功能。请认真阅读
      <a className="qm-youth-dialog__link" href="#/system/privacy/child" onClick={openPolicy}>
        {childPrivacyLinkLabel()}
      </a>
      。
    </p>
  );
}

/** The guardian question; completes with true once the guardian has agreed. "退出APP" leaves the app. */
export function showYouthProtectionGuardianConsentDialog(context: BuildContext): Promise<boolean | undefined> {
  return showBlockingDialog<boolean>(context, {
    label: TITLE,
    build: (close) => (
      <>
        <h2 className="qm-blocking-dialog__title">{TITLE}</h2>
        <Under14GuardianNotice />
        <div className="qm-blocking-dialog__row">
          <Button color="primary" fill="outline" shape="rounded" onClick={() => leaveApp('监护人未同意')}>
            退出APP
          </Button>
          <Button color="primary" fill="solid" shape="rounded" onClick={() => close(true)}>
            监护人已同意
          </Button>
        </div>
      </>
    ),
  });
}
