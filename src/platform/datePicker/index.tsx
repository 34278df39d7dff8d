// Metro picks `index.native.tsx` on phones and `index.web.tsx` on the web build; this file gives
// the type checker one variant to resolve. Jest maps the port to the web variant (jest.setup.ts),
// so tests never load the native picker.
export * from '@/platform/datePicker/index.web';
