/*
 * Signs a user in by e-mail and password, with a detour through a code step when the service
 * answers that the account is still unconfirmed. Both submit handlers validate their own fields,
 * copy the form's values into one shared ref and start an async call whose result picks the next
 * step. The ref carries the credentials from the first step to the second, where a confirmed code
 * is followed by a sign-in with those same values. A finished sign-in replaces the whole
 * navigation state with the onboarding.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import type { CodeDeliveryDetails, SignInResult, SignUpResult } from '../../platform/cloud/auth/results';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { AuthException } from '../../platform/cloud/exceptions';
import { debugLog } from '../../platform/log';
import type { AppRoutes } from '../routes';
import { useStillShown } from '../shared/useStillShown';
import { logCodeSent } from './codeSent';
import { CODE_FIELDS, CREDENTIAL_FIELDS, TwoStepForm } from './TwoStepForm';
import { useForm } from './useForm';

const SIGN_IN_ERROR = 'Error signing in: ';

/** Signs an existing account in with e-mail and password; an unconfirmed one confirms its code first. */
export function EmailSignInScreen({ navigation }: StackScreenProps<AppRoutes, 'EmailSignInScreen'>) {
  const form = useForm();
  const stillShown = useStillShown();
  // A ref rather than state: the async handlers read the latest values through current, whichever
  // render created them, and writing to it draws nothing.
  const saved = useRef({ email: '', password: '', code: '' });
  const [errorMessage, setErrorMessage] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [busy, setBusy] = useState(false);

  const openOnboarding = () => {
    // The call may finish after the user has left, and a reset then would pull them off the page
    // they chose. Resetting to one route also leaves no sign-in page to go back to.
    if (stillShown()) navigation.reset({ index: 0, routes: [{ name: 'OnboardingScreen' }] });
  };

  const showCodeSentMessage = (details: CodeDeliveryDetails | undefined) => {
    logCodeSent(details);
    setCodeStep(true);
  };

  const showSignInError = (error: AuthException) => {
    setErrorMessage(SIGN_IN_ERROR + error.message);
    setErrorShown(true);
  };

  const handleSignInResult = async (result: SignInResult) => {
    switch (result.nextStep.signInStep) {
      case 'DONE':
        openOnboarding();
        return;
      case 'CONFIRM_SIGN_UP': {
        // The step changes before the resend is awaited, so the code field does not wait for the
        // network and is there even if the resend is rejected.
        setCodeStep(true);
        const details = await cloudSdk().auth.resendConfirmationCode({ username: saved.current.email });
        showCodeSentMessage(details);
        return;
      }
      case 'CONFIRM_SIGN_IN_WITH_SMS_CODE':
        showCodeSentMessage(result.nextStep.codeDeliveryDetails);
        return;
      default:
        // Second factors, new or reset passwords and custom challenges are not offered here.
        return;
    }
  };

  const signInWithEmail = async (email: string, password: string) => {
    setBusy(true);
    try {
      // The handler is awaited inside the try, so a rejected resend reaches the catch below as
      // well, and busy lasts until the resend has finished.
      await handleSignInResult(await cloudSdk().auth.signInUser({ username: email, password }));
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      showSignInError(error);
    } finally {
      setBusy(false);
    }
  };

  // A confirmed account is signed in with the saved credentials, so the onboarding starts signed in.
  const handleConfirmResult = async (result: SignUpResult) => {
    if (result.nextStep.signUpStep !== 'DONE') {
      showCodeSentMessage(result.nextStep.codeDeliveryDetails);
      return;
    }
    // Has its own try because the caller's catch only logs. A refused sign-in after a good code
    // has to be shown to the user instead.
    try {
      const signIn = await cloudSdk().auth.signInUser({
        username: saved.current.email,
        password: saved.current.password,
      });
      if (signIn.nextStep.signInStep === 'DONE') openOnboarding();
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      // TwoStepForm draws the error text only in the credentials step, so the code step has to
      // close for the message to be seen.
      setCodeStep(false);
      showSignInError(error);
    }
  };

  const confirmPendingSignUp = async (code: string, email: string) => {
    try {
      await handleConfirmResult(await cloudSdk().auth.confirmSignUpCode({ username: email, confirmationCode: code }));
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      debugLog('Error confirming user: ' + error.message);
    }
  };

  const onSignIn = () => {
    if (!form.validate(CREDENTIAL_FIELDS)) return;
    const { email, password } = form.save();
    saved.current = { ...saved.current, email, password };
    void signInWithEmail(email, password);
  };

  const onConfirm = () => {
    if (!form.validate(CODE_FIELDS)) return;
    const { code } = form.save();
    saved.current = { ...saved.current, code };
    // The code step has no e-mail field, so the address comes from what onSignIn saved.
    void confirmPendingSignUp(code, saved.current.email);
  };

  return (
    <TwoStepForm
      form={form}
      codeStep={codeStep}
      mainLabel="Sign In"
      onMain={onSignIn}
      busy={busy}
      errorShown={errorShown}
      errorMessage={errorMessage}
      onConfirm={onConfirm}
    />
  );
}
