import { browserLinks } from '@/platform/links/web_links';
import type { LinksPort } from '@/platform/links/types';

export type { LinksPort } from '@/platform/links/types';

export const linksPort = browserLinks(() =>
  typeof window === 'undefined' ? undefined : window,
) satisfies LinksPort;
