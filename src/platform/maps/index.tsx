// Metro picks `index.native.tsx` on phones and `index.web.tsx` on the web build; this file gives
// the type checker one variant to resolve. Jest maps the port to `testing.tsx` (jest.setup.ts).
export * from '@/platform/maps/index.web';
