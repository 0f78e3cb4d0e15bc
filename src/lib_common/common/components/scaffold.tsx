import type { CSSProperties, ReactNode, Ref } from 'react';
import './scaffold.css';

export interface ScaffoldProps {
  appBar?: ReactNode;
  children?: ReactNode;
  /** Fixed under the body (a bottom bar, an input bar). */
  bottomBar?: ReactNode;
  backgroundColor?: string;
  /** False: the body does not scroll (it holds its own scrolling views). */
  scrollable?: boolean;
  bodyRef?: Ref<HTMLElement>;
  bodyStyle?: CSSProperties;
  className?: string;
}

/** A page's frame: app bar, a body that scrolls on its own (so it keeps its offset while covered), bottom bar. */
export function Scaffold({ appBar, children, bottomBar, backgroundColor, scrollable = true, bodyRef, bodyStyle, className }: ScaffoldProps) {
  return (
    <div className={className ? `qm-scaffold ${className}` : 'qm-scaffold'} style={backgroundColor ? { background: backgroundColor } : undefined}>
      {appBar}
      <main ref={bodyRef} className={scrollable ? 'qm-scaffold__body' : 'qm-scaffold__body qm-scaffold__body--fixed'} style={bodyStyle}>
        {children}
      </main>
      {bottomBar}
    </div>
  );
}
