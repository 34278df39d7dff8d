import { logger, redact, setLogSink } from '@/utils/log';

describe('logger', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((level, line) => lines.push(`${level} ${line}`), true);
  });
  afterAll(() => setLogSink(null));

  it('never writes the values of the secret keys, in objects or in JSON texts', () => {
    const body = {
      Mobile: '0912345678',
      OTPSms: '777001',
      KeyPass: 'k-e-y',
      nested: [{ ApiToken: 'tok' }],
      Password: null,
    };
    logger.debug(body);
    logger.debug(`Request body: ${JSON.stringify(body)}`);
    logger.error(`{"ApiToken" : "tok2", "Id": 3}`);
    const all = lines.join('\n');
    for (const secret of ['777001', 'k-e-y', 'tok', 'tok2']) expect(all).not.toContain(secret);
    expect(all).toContain('0912345678');
    expect(lines[2]).toMatch(/^error .* E \{"ApiToken" : "\*\*\*", "Id": 3\}$/);
  });

  it('writes nothing when logging is off, as in a release build', () => {
    setLogSink((level, line) => lines.push(line), false);
    logger.debug('hidden');
    logger.error('hidden too');
    expect(lines).toEqual([]);
  });

  it.each([
    ['objects', (inner: unknown) => ({ Id: 1, child: inner })],
    ['lists', (inner: unknown) => [inner]],
  ])('drops what is nested too deep to scrub in %s, never writing it raw', (_label, wrap) => {
    let value: unknown = { ApiToken: 'deep-token', Mobile: '0912345678' };
    for (let i = 0; i < 40; i++) value = wrap(value);
    logger.debug(value);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('deep-token');
    expect(lines[0]).not.toContain('0912345678');
    expect(lines[0]).toContain('"[…]"');
  });

  it('redact leaves other values and the input untouched', () => {
    const input = { a: 1, b: ['x', { KeyPass: 'p' }] };
    expect(redact(input)).toEqual({ a: 1, b: ['x', { KeyPass: '***' }] });
    expect(input.b[1]).toEqual({ KeyPass: 'p' });
  });
});
