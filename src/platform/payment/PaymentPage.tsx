// Metro picks `PaymentPage.native.tsx` on phones and `PaymentPage.web.tsx` on the web build; this
// file gives the type checker one variant to resolve.
export * from '@/platform/payment/PaymentPage.web';
