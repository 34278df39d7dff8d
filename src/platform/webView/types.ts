import type { ReactElement } from 'react';

/** A page from the web drawn inside the app, with its scripts turned off. */
export type WebViewProps = {
  uri: string;
  /** Accessible name of the page's frame. */
  title?: string;
  testID?: string;
};

export type WebViewComponent = (props: WebViewProps) => ReactElement;
