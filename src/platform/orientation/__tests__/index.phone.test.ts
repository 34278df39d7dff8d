import * as ScreenOrientation from 'expo-screen-orientation';

import { orientationPort } from '@/platform/orientation';
import { setLogSink } from '@/utils/log';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2 },
  lockAsync: jest.fn(async () => {}),
}));
const lockAsync = ScreenOrientation.lockAsync as jest.Mock;

it('locks to portrait either way up, and a refusing platform does not make it throw', async () => {
  await orientationPort.lockPortrait();
  expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);

  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  lockAsync.mockRejectedValueOnce(new Error('not supported'));
  await expect(orientationPort.lockPortrait()).resolves.toBeUndefined();
  expect(lines.join('\n')).toContain('not supported');
});
