import { httpRequest, HttpException } from './http';

describe('httpRequest', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('turns a lost connection into an HttpException whose text names the loss', async () => {
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    const error = await httpRequest('http://x.test/a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(String(error)).toBe('HttpException: Connection closed before full header was received, uri = http://x.test/a');
  });

  it('reports a body that breaks off as lost while receiving data', async () => {
    global.fetch = jest.fn().mockResolvedValue({
      status: 200,
      ok: true,
      headers: new Headers(),
      text: () => Promise.reject(new TypeError('aborted')),
    });
    const error = await httpRequest('http://x.test/b').catch((e: unknown) => e);
    expect(String(error)).toMatch(/^HttpException: Connection closed while receiving data/);
  });

  it('gives the status and the whole body', async () => {
    global.fetch = jest.fn().mockResolvedValue({ status: 201, ok: true, headers: new Headers(), text: async () => 'done' });
    await expect(httpRequest('http://x.test/c')).resolves.toMatchObject({ status: 201, ok: true, text: 'done' });
  });
});
