import { expect, type APIRequestContext } from '@playwright/test';

// Accounts for the browser tests, made through the user pool's API and its development outbox.

export const password = 'correct horse battery';
const clientId = '4h2k9m3p7q1r5s8t6v0w2x4y6z';
let serial = 0;

export const freshAddress = () => `user${Date.now()}${(serial += 1)}@example.com`;

/** The confirmation code last mailed to the address. */
export async function latestCode(request: APIRequestContext, address: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const mails = (await (await request.get(`/dev/outbox?to=${encodeURIComponent(address)}`)).json()) as { code: string }[];
      code = mails.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** A new account, signed up and confirmed; its e-mail address. */
export async function confirmedAccount(request: APIRequestContext): Promise<string> {
  const address = freshAddress();
  await request.post('/userpool/signUp', { data: { clientId, username: address, password, userAttributes: [{ name: 'email', value: address }] } });
  await request.post('/userpool/confirmSignUp', { data: { clientId, username: address, confirmationCode: await latestCode(request, address) } });
  return address;
}
