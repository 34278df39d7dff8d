// What React Navigation's tab and stack views get for '@react-navigation/elements' on the web build
// (see scripts/metro/lazy-header.js): the package as it is, but with its header and back button
// fetched the first time one is drawn. The app draws its own app bars and shows no navigator header,
// so the header's code (its search bar and text field among it) stays off the start path; should a
// screen ever show the navigator's header, it appears once its code is in.
import { createElement, lazy, Suspense } from 'react';

// The two names below take the place of the package's own (a module's own exports win over `*`).
// eslint-disable-next-line import/export -- on purpose, as said above
export * from '@react-navigation/elements';

// Names that only the web build's resolver knows (scripts/metro/lazy-header.js).
// eslint-disable-next-line import/no-unresolved
const LazyHeader = lazy(() => import('lumara:navigation-header').then((m) => ({ default: m.Header })));
const LazyBackButton = lazy(() =>
  // eslint-disable-next-line import/no-unresolved
  import('lumara:navigation-back-button').then((m) => ({ default: m.HeaderBackButton })),
);

// eslint-disable-next-line import/export -- takes the place of the package's header
export function Header(props) {
  return createElement(Suspense, { fallback: null }, createElement(LazyHeader, props));
}

// eslint-disable-next-line import/export -- takes the place of the package's back button
export function HeaderBackButton(props) {
  return createElement(Suspense, { fallback: null }, createElement(LazyBackButton, props));
}
