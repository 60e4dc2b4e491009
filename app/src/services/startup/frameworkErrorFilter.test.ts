import { HttpException } from '../../platform/http';
import { recordFatalFrameworkError } from '../analytics/vocabulary';

import { handleFrameworkError } from './frameworkErrorFilter';

jest.mock('../analytics/vocabulary', () => ({ recordFatalFrameworkError: jest.fn().mockResolvedValue(undefined) }));

const record = (error: unknown) => ({ error, stack: 'stack', context: 'while building', information: ['line'] });

describe('handleFrameworkError', () => {
  beforeEach(() => jest.mocked(recordFatalFrameworkError).mockClear());

  it.each([
    ['HttpException: Connection reset by peer', false],
    ['HttpException: Connection reset by peer, uri = https://x/y (OS Error: 104)', false],
    ['HttpException: Connection closed before full header was received', false],
    ['HttpException: Connection closed while receiving data, uri = https://x', false],
    ['ClientException: HttpException: Connection reset by peer', true],
    ['HttpException: Connection closed', true],
    ['httpexception: Connection reset by peer', true],
    [' HttpException: Connection reset by peer', true],
    ['TypeError: undefined is not a function', true],
  ])('%j is recorded: %s', async (text, recorded) => {
    await handleFrameworkError(record({ toString: () => text }));
    expect(recordFatalFrameworkError).toHaveBeenCalledTimes(recorded ? 1 : 0);
  });

  it('drops the HTTP layer\'s own lost-connection errors and records others with their details', async () => {
    await handleFrameworkError(record(new HttpException('Connection reset by peer', 'http://x')));
    expect(recordFatalFrameworkError).not.toHaveBeenCalled();
    const failure = record(new Error('boom'));
    await handleFrameworkError(failure);
    expect(recordFatalFrameworkError).toHaveBeenCalledWith(failure);
  });
});
