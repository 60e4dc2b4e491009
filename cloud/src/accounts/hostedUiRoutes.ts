/*
 * Puts the HostedUi flow on HTTP. The authorize route stores a request and shows a form; the form
 * posts its id back, and the browser is redirected to the app with a code or a refusal; the app
 * then trades the code at the token route. An OAuthError becomes a redirect in the first step and
 * a JSON answer with status 400 in the last, while other errors are passed on to Fastify.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  type AuthorizeParams,
  type HostedUi,
  OAuthError,
  PROVIDERS,
  redirectWith,
  type TokenParams,
} from './hostedUi.js';
import { accountChoicePage, errorPage } from './hostedUiPage.js';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// The page may not be framed by another site, and runs no script.
const PAGE_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'cache-control': 'no-store',
};

const html = (reply: FastifyReply, status: number, body: string) =>
  reply.code(status).headers(PAGE_HEADERS).type('text/html').send(body);

interface Options {
  hostedUi: HostedUi;
  clientId: string;
  /** Where /logout may send the browser on. */
  signOutUris: readonly string[];
}

/** The hosted sign-in page on the pool's web domain: authorise, the provider's stand-in, the token endpoint and sign-out. */
export async function hostedUiRoutes(app: FastifyInstance, options: Options): Promise<void> {
  const { hostedUi } = options;
  // OAuth sends forms; this plug-in's routes read them as plain records of texts.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16_384 },
    (_request, body, done) => {
      // A field sent twice keeps its last value: `a=1&a=2` becomes `{ a: '2' }`.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.get<{ Querystring: AuthorizeParams }>('/oauth2/authorize', async (request, reply) => {
    const params = request.query;
    // Must come first: authorize stores redirect_uri without checking it, and the catch below
    // redirects to it. Without this test an answer could go to any address named in the query.
    if (!hostedUi.redirectAllowed(params))
      return html(reply, 400, errorPage('This sign-in request names an unknown app or return address.'));
    try {
      const pending = hostedUi.authorize(params);
      return html(
        reply,
        200,
        accountChoicePage({ requestId: pending.id, providerLabel: PROVIDERS[pending.provider]!.label }),
      );
    } catch (error) {
      if (!(error instanceof OAuthError)) throw error;
      const answer: Record<string, string> = { error: error.error, error_description: error.description };
      // A missing state is itself one of the refusals, so there may be none to return.
      if (params.state) answer.state = params.state;
      return reply.redirect(redirectWith(params.redirect_uri as string, answer));
    }
  });

  app.post<{ Body: { request?: string; email?: string; action?: string } }>(
    '/oauth2/idpresponse',
    async (request, reply) => {
      const { request: id = '', email = '', action } = request.body ?? {};
      // Only reads the request, so a mistyped e-mail leaves it in place for another try until it
      // expires. cancel and continueAs delete it.
      const pending = hostedUi.pending(id);
      if (!pending)
        return html(reply, 400, errorPage('This sign-in request is unknown or has expired. Start again from the app.'));
      // Comes before the e-mail check, so cancelling needs no address. Any other action value
      // counts as continuing.
      if (action === 'cancel') return reply.redirect(hostedUi.cancel(id));
      const address = email.trim();
      if (!EMAIL_PATTERN.test(address) || address.length > 254) {
        const label = PROVIDERS[pending.provider]!.label;
        return html(
          reply,
          400,
          accountChoicePage({
            requestId: id,
            providerLabel: label,
            email,
            error: 'Enter the e-mail address of an account.',
          }),
        );
      }
      return reply.redirect(hostedUi.continueAs(id, address));
    },
  );

  app.post<{ Body: TokenParams }>('/oauth2/token', async (request, reply) => {
    try {
      // Without a body the empty record fails exchange's first test and is answered with
      // unsupported_grant_type.
      const tokens = await hostedUi.exchange(request.body ?? {});
      return reply.header('cache-control', 'no-store').send({
        id_token: tokens.idToken,
        access_token: tokens.accessToken,
        refresh_token: tokens.refreshToken,
        expires_in: tokens.expiresIn,
        token_type: 'Bearer',
      });
    } catch (error) {
      if (!(error instanceof OAuthError)) throw error;
      return reply.code(400).send({ error: error.error, error_description: error.description });
    }
  });

  // The page keeps no session of its own (it asks for the account each time), so signing out of it only sends the browser on.
  app.get<{ Querystring: { client_id?: string; logout_uri?: string } }>('/logout', async (request, reply) => {
    const { client_id: clientId, logout_uri: logoutUri = '' } = request.query;
    // The address must equal a listed one exactly; even an added query string is refused.
    if (clientId !== options.clientId || !options.signOutUris.includes(logoutUri)) {
      return html(reply, 400, errorPage('This sign-out request names an unknown app or return address.'));
    }
    return reply.redirect(logoutUri);
  });
}
