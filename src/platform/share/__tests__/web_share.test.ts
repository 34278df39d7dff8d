import { browserShare, type ShareBrowser } from '@/platform/share/web_share';

const content = { title: 'Thông tin vé xe', text: 'Mã vé: VE1' };

function browser(parts: Partial<ShareBrowser['navigator']>) {
  const copied: string[] = [];
  const nav: ShareBrowser['navigator'] = {
    clipboard: { writeText: async (text) => void copied.push(text) },
    ...parts,
  };
  return { win: { navigator: nav } as ShareBrowser, copied };
}

const error = (name: string) => Object.assign(new Error(name), { name });

describe('sharing in the browser', () => {
  it('uses the share sheet when the browser has one', async () => {
    const shared: unknown[] = [];
    const b = browser({ share: async (data) => void shared.push(data) });
    await expect(browserShare(() => b.win).share(content)).resolves.toBe('shared');
    expect(shared).toEqual([content]);
    expect(b.copied).toEqual([]);
  });

  it('a closed sheet is a dismissal, not a copy', async () => {
    const b = browser({ share: () => Promise.reject(error('AbortError')) });
    await expect(browserShare(() => b.win).share(content)).resolves.toBe('dismissed');
    expect(b.copied).toEqual([]);
  });

  it.each([
    ['has no share sheet', {}],
    ['refuses to share from here', { share: () => Promise.reject(error('NotAllowedError')) }],
  ])('copies the text when the browser %s', async (_name, parts) => {
    const b = browser(parts);
    await expect(browserShare(() => b.win).share(content)).resolves.toBe('copied');
    expect(b.copied).toEqual([content.text]);
  });

  it('reports a browser that can neither share nor copy', async () => {
    const b = browser({ clipboard: { writeText: () => Promise.reject(error('NotAllowedError')) } });
    await expect(browserShare(() => b.win).share(content)).rejects.toThrow();
  });
});
