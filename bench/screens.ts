import type { Browser } from 'playwright-core';

import type { Row } from './table';

export async function runScreens(_browser: Browser, _baseURL: string): Promise<Row[]> {
  return [];
}
