// What the icon sets' `Icon.Button` is made with on the web build (see scripts/metro/lazy-icon-button.js):
// the package's own button, fetched the first time one is drawn. The app draws no icon button, and
// the package's one brings react-native-web's TouchableHighlight onto the start path with it.
import { createElement, lazy, Suspense } from 'react';

export default function createIconButtonComponent(Icon) {
  const Button = lazy(() =>
    // A name that only the web build's resolver knows.
    // eslint-disable-next-line import/no-unresolved
    import('lumara:icon-button').then((m) => ({ default: m.default(Icon) })),
  );
  return function IconButton(props) {
    return createElement(Suspense, { fallback: null }, createElement(Button, props));
  };
}
