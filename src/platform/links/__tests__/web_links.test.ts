import { browserLinks } from '@/platform/links/web_links';

function fakeWindow() {
  const opened: [string, string, string][] = [];
  const win = {
    location: { href: 'http://127.0.0.1/app' },
    open(url: string, target: string, features: string) {
      opened.push([url, target, features]);
      return null;
    },
  };
  return { win, opened };
}

describe('browser links', () => {
  it.each(['tel:19006868', 'mailto:cskh@lumara.vn', 'sms:0912345678', 'TEL:19006868'])(
    '%s is handed to the phone by navigating to it',
    async (url) => {
      const { win, opened } = fakeWindow();
      const links = browserLinks(() => win);
      expect(await links.canOpenURL(url)).toBe(true);
      await links.openURL(url);
      expect(win.location.href).toBe(url);
      expect(opened).toEqual([]);
    },
  );

  it.each(['https://lumara.vn/chinh-sach-bao-mat', 'http://127.0.0.1:8080/developer'])(
    '%s opens in a new tab without access to this page',
    async (url) => {
      const { win, opened } = fakeWindow();
      const links = browserLinks(() => win);
      expect(await links.canOpenURL(url)).toBe(true);
      await links.openURL(url);
      expect(opened).toEqual([[url, '_blank', 'noopener']]);
      expect(win.location.href).toBe('http://127.0.0.1/app');
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '0912345678', ''])(
    '%j is refused',
    async (url) => {
      const { win, opened } = fakeWindow();
      const links = browserLinks(() => win);
      expect(await links.canOpenURL(url)).toBe(false);
      await expect(links.openURL(url)).rejects.toThrow();
      expect(opened).toEqual([]);
      expect(win.location.href).toBe('http://127.0.0.1/app');
    },
  );

  it('opens nothing without a window', async () => {
    const links = browserLinks(() => undefined);
    expect(await links.canOpenURL('tel:19006868')).toBe(false);
    await expect(links.openURL('tel:19006868')).rejects.toThrow();
  });
});
