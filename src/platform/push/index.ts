// Metro picks `index.native.ts` on phones and `index.web.ts` on the web build; this file gives the
// type checker one variant to resolve. Jest maps the port to its test double (jest.setup.ts), so
// no test ever loads Firebase.
export * from '@/platform/push/index.web';
