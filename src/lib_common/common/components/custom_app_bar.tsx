import { Fragment } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { BuildContext } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/navigator';
import { IconChevronLeft } from './icons';
import './custom_app_bar.css';

export interface CustomBackButtonProps {
  leftPadding?: number;
  /** Default: the kit's container background. */
  backgroundColor?: string;
  /** Default: the primary text colour. */
  iconColor?: string;
  /** Runs instead of closing the route. */
  onBack?: () => void;
}

/** A chevron in a circle; closes the current route (a plain pop) unless `onBack` is given. */
export function CustomBackButton({ leftPadding = 0, backgroundColor, iconColor, onBack }: CustomBackButtonProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="qm-back-button"
      aria-label="返回"
      style={{ paddingLeft: leftPadding }}
      onClick={() => (onBack ? onBack() : navigator.pop())}
    >
      <span className="qm-back-button__circle" style={backgroundColor ? { background: backgroundColor } : undefined}>
        <IconChevronLeft size={20} strokeWidth={2.2} color={iconColor} />
      </span>
    </button>
  );
}

export interface CustomAppBarOptions {
  actions?: ReactNode[];
  /** Default: the kit's page background. */
  backgroundColor?: string;
  onBack?: () => void;
  /** False: no back button (a tab of the home screen). */
  showBack?: boolean;
}

export function CustomAppBar({ title, actions, backgroundColor, onBack, showBack = true }: CustomAppBarOptions & { title: ReactNode }) {
  return (
    <header className="qm-app-bar" style={backgroundColor ? { background: backgroundColor } : undefined}>
      <div className={showBack ? 'qm-app-bar__inner' : 'qm-app-bar__inner qm-app-bar__inner--no-back'}>
        {showBack && <CustomBackButton leftPadding={20} onBack={onBack} />}
        <h1 className="qm-app-bar__title">{title}</h1>
        {actions && actions.length > 0 && (
          <div className="qm-app-bar__actions">
            {actions.map((action, i) => (
              <Fragment key={i}>{action}</Fragment>
            ))}
          </div>
        )}
      </div>
    </header>
  );
}

/** The standard app bar of the secondary pages. */
export function buildCustomAppBar(_context: BuildContext | null, title: ReactNode, options: CustomAppBarOptions = {}): ReactElement {
  return <CustomAppBar title={title} {...options} />;
}
