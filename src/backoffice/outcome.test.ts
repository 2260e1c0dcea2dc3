// @vitest-environment node
import { installFakePlatform } from '../platform/fake_platform';
import { bridgeFailure, HttpTimeoutError, HttpTransportError, type Http, type HttpRequest, type HttpResponse } from '../platform/http';
import { MissingPluginError, PlatformError } from '../platform/channel_transport';
import { backOfficeError, outcomeOfError, outcomeOfReply, outcomeTexts, readWriteReply, sendWrite, WriteOutcomeError } from './outcome';
import { InventoryRest } from './rest';

const reply = (status: number, body = ''): HttpResponse => ({ status, body, headers: {} });

describe('what a reply says of its write', () => {
  it.each([
    [200, '{"id":5}', 'done'],
    [200, 'not json', 'done'],
    [400, '', 'refused'],
    [401, '{"Message":"Authorization has been denied for this request."}', 'refused'],
    [404, '', 'refused'],
    [409, '<html>conflict</html>', 'refused'],
    [500, '{"Message":"An error has occurred.","ExceptionMessage":"کد تکراری است"}', 'refused'],
    [500, '{"Result":false,"ResultError":""}', 'refused'],
    [500, '{"error":"انبار بسته است"}', 'refused'],
    [500, '', 'unknown'],
    [500, '{}', 'unknown'],
    [500, '{"Message":"   "}', 'unknown'],
    [502, '<html><body>Bad Gateway</body></html>', 'unknown'],
    [503, 'Service Unavailable', 'unknown'],
    [504, '', 'unknown'],
    [504, '"Gateway Timeout"', 'unknown'],
    [204, '', 'unknown'],
    [302, '', 'unknown'],
  ] as const)('status %i with %s is %s', (status, body, outcome) => {
    expect(outcomeOfReply(reply(status, body))).toBe(outcome);
  });

  it('takes the back-office own words first, and an empty text for a bare Result false', () => {
    expect(backOfficeError('{"ExceptionMessage":" کد تکراری ","Message":"An error has occurred."}')).toBe('کد تکراری');
    expect(backOfficeError('{"Result":false}')).toBe('');
    expect(backOfficeError('{"Result":true}')).toBeNull();
    expect(backOfficeError('[{"Message":"x"}]')).toBeNull();
  });
});

describe('what a failure thrown while writing says of the write', () => {
  it.each([
    ['a connection the native stack never made', bridgeFailure(new PlatformError('java.net.ConnectException', 'Connection refused')), 'notSent'],
    ['an unknown host', bridgeFailure(new PlatformError('java.net.UnknownHostException', 'Unable to resolve host')), 'notSent'],
    ['no HTTP bridge', bridgeFailure(new MissingPluginError('com.kovra.http', 'send')), 'notSent'],
    ['a request the platform would not build', new HttpTransportError('notSent', 'bad header'), 'notSent'],
    ['fetch rejecting (it cannot tell a refused connection from one dropped after sending)', new HttpTransportError('refused', 'Failed to fetch', { mayHaveArrived: true }), 'unknown'],
    ['a connection broken while the reply came', bridgeFailure(new PlatformError('java.io.IOException', 'unexpected end of stream')), 'unknown'],
    ['a time-out', new HttpTimeoutError(20_000), 'unknown'],
    ['a native read time-out', bridgeFailure(new PlatformError('java.net.SocketTimeoutException', 'Read timed out')), 'unknown'],
    ['an unreadable reply', new HttpTransportError('unreadable'), 'unknown'],
    ['a reader error over a 200 body', new TypeError('The sale reply is not a JSON object'), 'unknown'],
    ['an already classified refusal', new WriteOutcomeError('refused'), 'refused'],
  ])('%s is %s', (_what, error, outcome) => {
    expect(outcomeOfError(error)).toBe(outcome);
  });
});

describe('sending a write', () => {
  class QueueHttp implements Http {
    sent: HttpRequest[] = [];
    next: HttpResponse | Error = reply(200, '{}');
    send(request: HttpRequest): Promise<HttpResponse> {
      this.sent.push(request);
      return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
    }
  }
  let http: QueueHttp;
  const rest = () => new InventoryRest({ baseUrl: 'http://bo', accessToken: 't' });
  beforeEach(() => {
    http = new QueueHttp();
    installFakePlatform(http);
  });

  it.each([
    [reply(500, '{"Message":"کد تکراری است"}'), 'refused', 'کد تکراری است', 500],
    [reply(400, ''), 'refused', 'ذخیره نشد', 400],
    [reply(502, '<html>Bad Gateway</html>'), 'unknown', outcomeTexts.unknown, 502],
    [new HttpTimeoutError(20_000), 'unknown', outcomeTexts.unknown, null],
    [new HttpTransportError('notSent', 'x'), 'notSent', 'درخواست به سرور فرستاده نشد', null],
  ] as const)('%o ends as %s', async (next, outcome, message, status) => {
    http.next = next;
    const error = await rest().write({ method: 'POST', path: '/Api/X', json: {} }, 'ذخیره نشد').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WriteOutcomeError);
    expect(error).toMatchObject({ outcome, message, status });
  });

  it('gives the 200 reply, and a path parameter it will not send is refused without a request', async () => {
    http.next = reply(200, '{"id":3}');
    expect((await rest().write({ method: 'POST', path: '/Api/X' })).body).toBe('{"id":3}');
    await expect(rest().write({ method: 'DELETE', path: '/Api/X/', segments: ['..'] })).rejects.toMatchObject({ outcome: 'refused' });
    expect(http.sent).toHaveLength(1);
  });

  it('an unreadable 200 reply of a write is an unknown outcome', async () => {
    const res = await sendWrite(() => Promise.resolve(reply(200, 'oops')));
    expect(() => readWriteReply(() => JSON.parse(res.body) as unknown)).toThrow(expect.objectContaining({ outcome: 'unknown' }));
  });
});
