import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { localDeployment } from '../deployment.js';

export const password = 'correct horse battery';
/** The app's user pool client, as its local deployment names it. */
export const clientId = localDeployment.userPoolClientId;

let serial = 0;
export const freshAddress = () => `user${Date.now()}${(serial += 1)}@example.com`;

/** The confirmation code last mailed to an address, from the development outbox. */
export async function latestCode(request: APIRequestContext, address: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const mails = (await (await request.get(`/dev/outbox?to=${encodeURIComponent(address)}`)).json()) as {
        code: string;
      }[];
      code = mails.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** One call of the user pool's API (Cognito Identity Provider, JSON 1.1), as the official clients send it. */
function userPoolCall(request: APIRequestContext, operation: string, input: object) {
  return request.post('/cognito-idp/', {
    data: JSON.stringify(input),
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
  });
}

/** A confirmed account made through the user pool's API, as a user who signed up earlier. */
export async function confirmedAccount(request: APIRequestContext): Promise<string> {
  const address = freshAddress();
  await userPoolCall(request, 'SignUp', {
    ClientId: clientId,
    Username: address,
    Password: password,
    UserAttributes: [{ Name: 'email', Value: address }],
  });
  await userPoolCall(request, 'ConfirmSignUp', {
    ClientId: clientId,
    Username: address,
    ConfirmationCode: await latestCode(request, address),
  });
  return address;
}

/** The sign-in screen, after the splash. */
export async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByLabel('Continue with Facebook')).toBeVisible({ timeout: 15_000 });
}

export const visible = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Signs the account in with e-mail and password and reaches the home shell (a reload passes the onboarding). */
export async function signInToHome(page: Page, address: string) {
  await openSignIn(page);
  await page.getByText('Sign in', { exact: true }).click();
  await visible(page, 'Email').fill(address);
  await visible(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
  await expect(page.getByText('Welcome to ORVI!')).toBeVisible();
  await page.reload();
  await expect(page.getByText("Let's ORVI!")).toBeVisible({ timeout: 15_000 });
}

/** A new account made through the sign-up screen, confirmed with the mailed code; returns once it is signed in. */
export async function signUpThroughScreens(page: Page, request: APIRequestContext): Promise<string> {
  const address = freshAddress();
  await openSignIn(page);
  await page.getByLabel('Sign up with e-mail').click();
  await visible(page, 'Email').fill(address);
  await visible(page, 'Password').fill(password);
  await button(page, 'Sign Up').click();
  await expect(page.getByText('Please check your email...')).toBeVisible();
  await visible(page, 'Confirmation Code').fill(await latestCode(request, address));
  // The sign-up screen starts the sign-in and moves on without waiting for it: it is done when the pool takes the password's proof.
  const signedIn = page.waitForResponse(
    (response) =>
      response.request().headers()['x-amz-target'] === 'AWSCognitoIdentityProviderService.RespondToAuthChallenge' &&
      response.ok(),
  );
  await button(page, 'Confirm').click();
  await signedIn;
  return address;
}

export interface SinkEvent {
  name: string;
  params: Record<string, unknown>;
  userId: string | null;
}

/** The analytics events the sink has received so far, in the order it received them. */
export async function analyticsEvents(request: APIRequestContext): Promise<SinkEvent[]> {
  return (await (await request.get('/dev/analytics')).json()).events as SinkEvent[];
}

/** The names of the analytics events the sink has received so far. */
export async function analyticsEventNames(request: APIRequestContext): Promise<string[]> {
  return (await analyticsEvents(request)).map((e) => e.name);
}
