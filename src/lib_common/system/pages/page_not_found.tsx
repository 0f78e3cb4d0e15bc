/*
 * Draws a fixed 404 notice inside AppErrorFrame, with one button that pops the route. It keeps no
 * state and takes no props; the build context goes to the frame and gives the button its
 * navigator. The message contains a newline character, which HTML folds into a space unless the
 * style sheet preserves line breaks.
 */
import { Button, Tag } from 'antd-mobile';
import { IconChevronLeft } from '../../common/components/icons';
import { IconErrorCircle } from '../../common/components/more_icons';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { AppErrorFrame } from './app_error_frame';

/** "/404": the page asked for does not exist. */
export function PageNotFound() {
  const context = useBuildContext();
  return (
    <AppErrorFrame context={context}>
      <div className="qm-app-error__body">
        <IconErrorCircle className="qm-app-error__icon" size={100} strokeWidth={1.2} />
        <h2 className="qm-app-error__title">页面走丢了</h2>
        <Tag className="qm-app-error__code" color="warning" fill="outline" round>
          错误代码: 404
        </Tag>
        <p className="qm-app-error__message">{'抱歉，您访问的页面不存在\n请检查地址是否正确'}</p>
        <Button className="qm-app-error__back" color="primary" size="large" shape="rounded" onClick={() => context.navigator.pop()}>
          <span className="qm-app-error__back-content">
            <IconChevronLeft size={18} strokeWidth={2.2} />
            返回上一页
          </span>
        </Button>
      </div>
    </AppErrorFrame>
  );
}
