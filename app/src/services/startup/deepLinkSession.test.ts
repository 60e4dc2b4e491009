/*
 * Checks what the session handlers print and which notification links reach the deep-link service.
 * The first group reads the lines back from console.debug, which must already be a mock; the
 * second listens to the service's own session stream.
 */
import { DeepLinkPlatformError, deepLinks } from '../../platform/deeplinks/DeepLinks';
import { onDeepLinkSession, onDeepLinkSessionError } from './deepLinkSession';
import { openPushDeepLink } from './pushHooks';

const debugLines = () => jest.mocked(console.debug).mock.calls.map((call) => call.join(' '));

describe('deep-link session handlers', () => {
  beforeEach(() => jest.mocked(console.debug).mockClear());

  // The third session has the text "true" instead of the boolean, so the strict comparison fails
  // and only the JSON line is printed. The second lacks custom_string, which is printed as null.
  it.each([
    [{ '+clicked_branch_link': true, custom_string: 'hello' }, ['Custom string: hello']],
    [{ '+clicked_branch_link': true }, ['Custom string: null']],
    [{ '+clicked_branch_link': 'true', custom_string: 'hello' }, []],
    [{ '+clicked_branch_link': false }, []],
  ])('prints the session %j, then %j', (session, extra) => {
    onDeepLinkSession(session);
    expect(debugLines()).toEqual([JSON.stringify(session), ...extra]);
  });

  it('prints a session error with its code and message', () => {
    onDeepLinkSessionError(new DeepLinkPlatformError('E42', 'no network'));
    expect(debugLines()).toEqual(['InitSession error: E42 - no network']);
  });
});

describe('openPushDeepLink', () => {
  it('hands a present link, even an empty one, to the deep-link service, which refuses the empty one', () => {
    const sessions: unknown[] = [];
    const errors: unknown[] = [];
    // The expectations below follow each call without an await, so sessions and errors must reach
    // this listener synchronously.
    const subscription = deepLinks.sessionStream().listen(
      (s) => sessions.push(s),
      (e) => errors.push(e),
    );
    openPushDeepLink({ deeplinkUrl: null });
    expect([sessions, errors]).toEqual([[], []]);
    // An empty string is neither null nor undefined, so it passes the check and comes back as an
    // error.
    openPushDeepLink({ deeplinkUrl: '' });
    expect(errors).toEqual([expect.objectContaining({ code: 'INVALID_URL' })]);
    openPushDeepLink({ deeplinkUrl: 'orvi://offer?custom_string=pro' });
    expect(sessions).toEqual([
      expect.objectContaining({
        '+clicked_branch_link': true,
        custom_string: 'pro',
        '+url': 'orvi://offer?custom_string=pro',
      }),
    ]);
    subscription.cancel();
  });
});
