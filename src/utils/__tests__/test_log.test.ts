import { logger, setLogSink } from '@/utils/log';
import { testLog } from '@/utils/test_log';

describe('the logger under jest', () => {
  it('writes to the test sink, scrubbed as on the console, and again after a test sink of its own', () => {
    logger.debug('{"ApiToken":"tok-1","Id":3}');
    setLogSink(() => undefined);
    logger.error('not kept');
    setLogSink(null);
    logger.error(new Error('boom'));
    expect(testLog.lines()).toEqual([
      expect.stringMatching(/^debug \S+ D \{"ApiToken":"\*\*\*","Id":3\}$/),
      expect.stringMatching(/^error \S+ E Error: boom$/),
    ]);
  });

  it('starts every test with no lines', () => {
    expect(testLog.lines()).toEqual([]);
  });
});
