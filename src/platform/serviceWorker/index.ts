// Metro picks `index.native.ts` on phones and `index.web.ts` on the web build; this file gives the
// type checker one variant to resolve.
export * from '@/platform/serviceWorker/index.web';
