/*
 * Lays the error pages' children inside a Scaffold with a fixed title bar. The context is passed
 * on to the bar builder, and both backgrounds come from CSS variables, so their colours are set in
 * the styles.
 */
import type { ReactNode } from 'react';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { Scaffold } from '../../common/components/scaffold';
import type { BuildContext } from '../../../platform/navigator/route';
import './page_app_error.css';

/** The frame of the two error pages: "应用错误" over the page colour. */
export function AppErrorFrame({ context, children }: { context: BuildContext; children: ReactNode }) {
  return (
    <Scaffold
      className="qm-app-error"
      appBar={buildCustomAppBar(context, '应用错误', { backgroundColor: 'var(--qm-color-container)' })}
      backgroundColor="var(--qm-color-page)"
    >
      {children}
    </Scaffold>
  );
}
