// The react-dom calls the web build makes; the package ships no types of its own.
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}

declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
  export function renderToStaticMarkup(element: ReactElement): string;
}
