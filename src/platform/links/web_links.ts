import type { LinksPort } from '@/platform/links/types';

/** Schemes the phone's own apps handle: the browser hands them over when the page navigates to them. */
const HANDED_OVER = ['tel:', 'mailto:', 'sms:'];
const WEB = ['http:', 'https:'];

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? null;
}

type BrowserWindow = {
  open(url: string, target: string, features: string): unknown;
  location: { href: string };
};

/**
 * Links in a browser. Only web, telephone, mail and SMS addresses are opened: anything else
 * (a "javascript:" or "data:" address) is refused rather than run in the page.
 */
export function browserLinks(getWindow: () => BrowserWindow | undefined): LinksPort {
  return {
    async canOpenURL(url) {
      const scheme = schemeOf(url);
      return (
        getWindow() !== undefined && scheme !== null && (HANDED_OVER.includes(scheme) || WEB.includes(scheme))
      );
    },
    async openURL(url) {
      const win = getWindow();
      const scheme = schemeOf(url);
      if (win === undefined || scheme === null) throw new Error('Not an address a browser can open');
      if (HANDED_OVER.includes(scheme)) {
        win.location.href = url;
      } else if (WEB.includes(scheme)) {
        win.open(url, '_blank', 'noopener');
      } else {
        throw new Error(`Refused to open a ${scheme} address`);
      }
    },
  };
}
