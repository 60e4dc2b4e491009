/**
 * Builds the sign-in flow's two HTML pages as strings: the choice of an account and a plain error.
 * Both go through one shared frame that adds the head and the styles. Texts that vary are escaped
 * where they enter the markup, quotes included, because some land inside attribute values.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Kept inline because the content security policy in hostedUiRoutes.ts allows inline styles and no
 * outside resources.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #141416; color: #fff; display: flex; min-height: 100vh; align-items: center; justify-content: center; }
  main { width: min(360px, 90vw); background: #1e1e21; border-radius: 16px; padding: 28px; box-sizing: border-box; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { color: #c9c9cf; margin: 0 0 20px; }
  label { display: block; font-size: 14px; margin-bottom: 6px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border-radius: 8px; border: 1px solid #555; background: #141416; color: #fff; font-size: 16px; }
  .error { color: #ffa1a1; font-size: 14px; margin: 8px 0 0; }
  .actions { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; padding: 12px; border: 0; border-radius: 22px; font-size: 16px; font-weight: 700; cursor: pointer; }
  .continue { background: #f7fb0d; color: #000; }
  .cancel { background: #3a3a40; color: #fff; }
`;

/**
 * The title is escaped here but the body is inserted as it stands, so callers must escape every
 * text they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/** The stand-in for a provider's own page: which account to continue to Orvi as. */
export function accountChoicePage(options: {
  /**
   * Travels in the hidden `request` field, by which the form's POST finds the pending request
   * again.
   */
  requestId: string;
  providerLabel: string;
  /**
   * What the user typed before, put back into the field when the form is shown again.
   */
  email?: string;
  error?: string;
}): string {
  const { requestId, providerLabel } = options;
  // The title is passed unescaped since page escapes it; doing both would show entities as text.
  // Cancel has formnovalidate, so it works while the required e-mail is empty.
  return page(
    `Sign in with ${providerLabel}`,
    `<h1>Sign in with ${escapeHtml(providerLabel)}</h1>
<p>Choose the ${escapeHtml(providerLabel)} account to continue to Orvi with.</p>
<form method="post" action="/oauth2/idpresponse">
  <input type="hidden" name="request" value="${escapeHtml(requestId)}">
  <label for="email">${escapeHtml(providerLabel)} account e-mail</label>
  <input id="email" name="email" type="email" autocomplete="email" required value="${escapeHtml(options.email ?? '')}">
  ${options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : ''}
  <div class="actions">
    <button class="cancel" type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
    <button class="continue" type="submit" name="action" value="continue">Continue</button>
  </div>
</form>`,
  );
}

/** A request that cannot be answered to any app: nothing is sent back. */
export function errorPage(message: string): string {
  return page('Sign-in error', `<h1>Sign-in error</h1><p>${escapeHtml(message)}</p>`);
}
