/*
 * Runs `requestJson` and `JsonReader` on scripted answers, so no request leaves the process. A
 * canned response or error goes in through the `transport` option; the checks then look at what
 * the transport was called with, what the reader gives back, or which JsonProblem comes out. The
 * reader cases skip the client and share one literal object, which works because each step down
 * makes a new reader and changes nothing.
 */
import { HTTP_FAILURES, HttpException, type HttpResponse } from '../http';
import { type HttpTransport, requestJson } from './jsonClient';
import { JsonProblem } from './JsonProblem';
import { JsonReader } from './JsonReader';

/**
 * `ok` is worked out from the status because the client branches on `ok` alone: 204 passes, 409
 * becomes a "status" problem.
 */
const answered = (status: number, text: string): HttpResponse => ({
  status,
  ok: status >= 200 && status < 300,
  headers: new Headers(),
  text,
});
const answering = (answer: HttpResponse | Error): HttpTransport & jest.Mock =>
  jest.fn(async () => {
    // Inside an async function the throw becomes a rejected promise, which is what the client's
    // `catch` around its `await` handles.
    if (answer instanceof Error) throw answer;
    return answer;
  });

/**
 * Turns the outcome round: a rejection resolves to its error and a success to null, so a call that
 * wrongly succeeds fails the `toBeInstanceOf` check. The cast proves nothing at run time; that
 * check does.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: unknown) => error as JsonProblem,
  );

describe('the JSON client', () => {
  it('sends JSON or a form with its type, and reads the answer, empty as null', async () => {
    const transport = answering(answered(200, '{"a":[1]}'));
    const answer = await requestJson('https://s.test/x', {
      json: { q: 1 },
      headers: { 'X-Key': 'k' },
      source: 'The service',
      transport,
    });
    expect(answer.body?.get('a').list()[0]?.number()).toBe(1);
    // No method was given, so the presence of a body makes it POST. `objectContaining` leaves the
    // default time limit out of the comparison.
    expect(transport).toHaveBeenCalledWith(
      'https://s.test/x',
      expect.objectContaining({
        method: 'POST',
        body: '{"q":1}',
        headers: { 'X-Key': 'k', 'Content-Type': 'application/json' },
      }),
    );
    // Empty text must skip the parser: `JSON.parse('')` throws, which would turn a plain 204 into
    // a "malformed" problem.
    const form = answering(answered(204, ''));
    expect(
      (await requestJson('https://s.test/t', { form: { a: 'b c', d: '&' }, source: 'The page', transport: form })).body,
    ).toBeNull();
    // A space becomes %20 rather than +, and the & inside a value becomes %26, so it cannot be
    // taken for the start of another field.
    expect(form.mock.calls[0]?.[1]).toMatchObject({
      body: 'a=b%20c&d=%26',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  });

  // Both HttpException rows are "network"; only the message, compared with
  // `HTTP_FAILURES.timedOut`, picks the wording. No limit is passed, so the default 15,000 ms is
  // shown as 15 s.
  it.each([
    [
      'cannot be sent',
      new HttpException('Connection refused', 'https://s.test/x'),
      'network',
      'The service cannot be reached: Connection refused',
    ],
    [
      'is not answered in time',
      new HttpException(HTTP_FAILURES.timedOut, 'https://s.test/x'),
      'network',
      'The service did not answer within 15 s',
    ],
    ['is refused', answered(409, '{"code":"Taken","message":"In use"}'), 'status', 'The service answered HTTP 409'],
    [
      'is answered with something that is not JSON',
      answered(200, '<html>'),
      'malformed',
      'The service sent an answer that is not JSON',
    ],
  ])('fails with one problem type when the call %s', async (_case, answer, kind, message) => {
    const problem = await failure(
      requestJson('https://s.test/x', { source: 'The service', transport: answering(answer) }),
    );
    expect(problem).toBeInstanceOf(JsonProblem);
    expect([problem?.kind, problem?.message]).toEqual([kind, message]);
    if (kind === 'status')
      expect([problem?.status, problem?.bodyText('code'), problem?.details.text]).toEqual([
        409,
        'Taken',
        '{"code":"Taken","message":"In use"}',
      ]);
  });

  // Only an HttpException is wrapped. `toBe` compares identity, so even a copy or a wrapper with
  // the same message would fail here.
  it('lets a failure of its own caller through as it is', async () => {
    const bug = new TypeError('bug');
    await expect(requestJson('https://s.test/x', { source: 'The service', transport: answering(bug) })).rejects.toBe(
      bug,
    );
  });
});

describe('the JSON reader', () => {
  const reader = JsonReader.of({ user: { name: 'anna', tags: ['a', 3], plan: 'gold', note: null } }, 'The service');

  // A missing key is no failure in itself: `get('age')` gives a reader of undefined and `number()`
  // then throws at "user.age". Going below the text 'anna' throws already in `get('first')`, which
  // needs an object, so the path named is the parent's, "user.name".
  it.each([
    [
      'a missing field',
      () => reader.get('user').get('age').number(),
      'The service sent an answer without a number at "user.age"',
    ],
    [
      'an item of the wrong type',
      () =>
        reader
          .get('user')
          .get('tags')
          .list()
          .map((tag) => tag.text()),
      'The service sent an answer without a text at "user.tags[1]"',
    ],
    [
      'a text outside its values',
      () => reader.get('user').get('plan').oneOf(['free', 'pro']),
      'The service sent an answer without one of free, pro at "user.plan"',
    ],
    [
      'a field of a value that is no object',
      () => reader.get('user').get('name').get('first'),
      'The service sent an answer without an object at "user.name"',
    ],
  ])('names the path of %s', (_case, read, message) => {
    // `toThrow` with an error object compares messages, not the `kind`.
    expect(read).toThrow(new JsonProblem('malformed', message));
  });

  it('reads an absent or null value as null when it is optional', () => {
    expect([
      reader
        .get('user')
        .get('note')
        .optional((note) => note.text()),
      reader
        .get('user')
        .get('none')
        .optional((none) => none.text()),
    ]).toEqual([null, null]);
  });
});
