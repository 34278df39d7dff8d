import type { LinksPort } from '@/platform/links/types';
import { browserLinks } from '@/platform/links/web_links';

export type { LinksPort } from '@/platform/links/types';

export const linksPort = browserLinks(() =>
  typeof window === 'undefined' ? undefined : window,
) satisfies LinksPort;
