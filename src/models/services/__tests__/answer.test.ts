import { DecodeError } from '@/models/json';
import { JourneyResponse, ListTicketResponse } from '@/models/responses';
import { decodeAnswer, envelopeOf, ignored, valueOrMessage } from '@/models/services/answer';
import { ApiProblem } from '@/models/services/api_problem';
import { setLogSink } from '@/utils/log';

const ERROR = 'Có lỗi xảy ra.';

beforeEach(() => setLogSink(() => {}, true));
afterAll(() => setLogSink(null));

describe('the envelope', () => {
  test.each<[string, unknown, 'whole' | ApiProblem | null]>([
    ['"code" "00" whatever the message', { code: '00', message: 'Không có dữ liệu' }, 'whole'],
    [
      'another code and no status',
      { code: '01', message: 'Ghế đã có người đặt' },
      new ApiProblem('server', 'Ghế đã có người đặt'),
    ],
    ['status "OK"', { code: '99', status: 'OK', message: 'x' }, 'whole'],
    ['status "success"', { code: '99', status: 'success', message: 'x' }, 'whole'],
    [
      'status "Success" (letter case counts)',
      { code: '99', status: 'Success', message: 'Sai mã' },
      new ApiProblem('server', 'Sai mã'),
    ],
    ['code the number 0, nothing else', { code: 0 }, null],
    [
      'code the number 0 with a message',
      { code: 0, message: 'Thất bại' },
      new ApiProblem('server', 'Thất bại'),
    ],
    ['a message that is not a text', { code: '01', message: 5 }, null],
    ['a JSON list', [{ code: '00' }], new ApiProblem('unreadable', ERROR)],
    ['a text', 'OK', new ApiProblem('unreadable', ERROR)],
    ['nothing', undefined, new ApiProblem('unreadable', ERROR)],
  ])('%s', (_label, body, want) => {
    expect(envelopeOf(body)).toEqual(want === 'whole' ? body : want);
  });
});

describe('decoding', () => {
  test('a refusal is the failure, and the plain form gives its message', () => {
    const refused = new ApiProblem('server', 'Hết chỗ');
    const result = decodeAnswer(refused, ListTicketResponse.fromJson);
    expect(result).toEqual({ ok: false, problem: refused });
    expect(valueOrMessage(result)).toBe('Hết chỗ');
  });

  test.each<[string, Parameters<typeof decodeAnswer>[0]]>([
    ['a field of the wrong type', { code: 5 }],
    ['nothing to decode', null],
  ])('%s is unreadable, with the error message and the reason kept', (_label, envelope) => {
    const result = decodeAnswer(envelope, ListTicketResponse.fromJson);
    expect(result).toMatchObject({ ok: false, problem: { kind: 'unreadable', message: ERROR } });
    expect(!result.ok && result.problem.detail).toMatch(/^(DecodeError|Error|TypeError)/);
    expect(valueOrMessage(result)).toBe(ERROR);
  });

  test('the record of an accepted answer', () => {
    const result = decodeAnswer(
      { code: '00', objectInfo: [{ Id: 4, MoTa: 'Hà Nội - Hà Nam' }] },
      JourneyResponse.fromJson,
    );
    expect(result.ok && result.value).toBeInstanceOf(JourneyResponse);
    expect(result.ok && result.value.objectInfo?.[0]?.MoTa).toBe('Hà Nội - Hà Nam');
    expect(() => ListTicketResponse.fromJson({ code: 5 })).toThrow(DecodeError);
  });

  test('an answer nobody reads is fine whatever it holds, and a refusal is still one', () => {
    expect(decodeAnswer(null, ignored)).toEqual({ ok: true, value: null });
    expect(decodeAnswer({ code: '00', objectInfo: 7 }, ignored)).toEqual({ ok: true, value: null });
    expect(decodeAnswer(new ApiProblem('server', 'Không'), ignored).ok).toBe(false);
  });
});
