// `elementtiming` names an element for the browser's Element Timing entries (when it was painted).
import 'react';

declare module 'react' {
  // The type parameter must match React's own declaration.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
