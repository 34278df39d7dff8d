import type { SharePort } from '@/platform/share/types';

/** The parts of a browser that sharing uses; tests hand in their own. */
export type ShareBrowser = {
  navigator: {
    share?: (data: { title?: string; text?: string }) => Promise<void>;
    clipboard?: { writeText(text: string): Promise<void> };
  };
  document?: Document;
};

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** For pages without the asynchronous clipboard (plain http, older browsers). */
function copyWithSelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } finally {
    area.remove();
  }
}

/**
 * The browser's share sheet when it has one; otherwise, or when the browser will not share from
 * here, the text goes to the clipboard. A sheet the traveller closed is not a failure.
 */
export function browserShare(win: () => ShareBrowser | undefined): SharePort {
  return {
    async share({ title, text }) {
      const w = win();
      if (w === undefined) throw new Error('no browser to share from');
      if (typeof w.navigator.share === 'function') {
        try {
          await w.navigator.share({ title, text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // NotAllowedError and the like: fall through to the clipboard.
        }
      }
      if (w.navigator.clipboard !== undefined) {
        try {
          await w.navigator.clipboard.writeText(text);
          return 'copied';
        } catch {
          // Refused (no focus, no permission): the selection copy may still work.
        }
      }
      if (w.document !== undefined && copyWithSelection(w.document, text)) return 'copied';
      throw new Error('the browser can neither share nor copy');
    },
  };
}
