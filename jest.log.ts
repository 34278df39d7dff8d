import { setDefaultLogSink } from '@/utils/log';
import { testLog } from '@/utils/test_log';

// The app's logger writes to the test sink, never the console; a test reads its own lines there.
setDefaultLogSink(testLog.sink);
beforeEach(() => testLog.clear());
