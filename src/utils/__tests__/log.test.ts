import { logger, redact, redactText, setLogSink } from '@/utils/log';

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

  it.each([
    ['a key in camel case', { apiToken: 'tok-1' }],
    ['a key in snake case', { api_token: 'tok-1' }],
    ['a key in upper case with dashes', { 'API-TOKEN': 'tok-1' }],
    ['an Authorization header', { headers: { authorization: 'Bearer tok-1' } }],
    ['a bearer value in a text', 'Authorization: Bearer tok-1'],
    ['JSON text inside a string', { body: JSON.stringify({ ApiToken: 'tok-1' }) }],
    ['JSON encoded twice', JSON.stringify(JSON.stringify({ otp_sms: 'tok-1' }))],
    ['JSON encoded three times', JSON.stringify(JSON.stringify(JSON.stringify({ OTPSms: 'tok-1' })))],
    ['JSON text in an event’s printable form', 'Event{body: "{\\"keyPass\\":\\"tok-1\\"}"}'],
    ['a query', 'api/x?apiToken=tok-1&Id=3'],
  ])('leaves out the secret of %s', (_label, value) => {
    const written = typeof value === 'string' ? redactText(value) : JSON.stringify(redact(value));
    expect(written).not.toContain('tok-1');
    expect(written).toContain('***');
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
