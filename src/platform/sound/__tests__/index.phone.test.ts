import * as audio from 'expo-audio';

import { soundPort } from '@/platform/sound';
import { setLogSink } from '@/utils/log';

// The audio module plays through the phone's native player: its edge is replaced here.
jest.mock('expo-audio', () => {
  const player = { seekTo: jest.fn(async () => {}), play: jest.fn() };
  return { createAudioPlayer: jest.fn(() => player), player };
});
const { createAudioPlayer, player } = audio as unknown as {
  createAudioPlayer: jest.Mock;
  player: { seekTo: jest.Mock; play: jest.Mock };
};

const settle = () => new Promise((resolve) => setImmediate(resolve));

it('loads the player on the first message only and plays each sound from its start', async () => {
  expect(createAudioPlayer).not.toHaveBeenCalled();
  soundPort.playNotification();
  await settle();
  soundPort.playNotification();
  await settle();
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  expect(player.seekTo).toHaveBeenCalledWith(0);
  expect(player.play).toHaveBeenCalledTimes(2);
});

it('never throws when the player fails; the failure goes to the debug log', () => {
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  player.seekTo.mockImplementationOnce(() => {
    throw new Error('no audio session');
  });
  expect(() => soundPort.playNotification()).not.toThrow();
  expect(lines.join('\n')).toContain('no audio session');
});
