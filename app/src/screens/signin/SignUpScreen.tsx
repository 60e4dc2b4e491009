/*
 * Takes a new user from credentials to the onboarding, through a code step if the service asks for
 * one. Submitting the credentials and submitting the code both end in the same result handler,
 * which either shows the code step or finishes the sign-up. A ref keeps the credentials meanwhile,
 * because the form is emptied as soon as they are sent and the final sign-in needs them again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';

import type { CodeDeliveryDetails, SignUpResult } from '../../platform/cloud/auth/results';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { AuthException } from '../../platform/cloud/exceptions';
import { debugLog } from '../../platform/log';
import { logEvent } from '../../services/analytics/vocabulary';
import type { AppRoutes } from '../routes';
import { useStillShown } from '../shared/useStillShown';
import { logCodeSent } from './codeSent';
import { CODE_FIELDS, CREDENTIAL_FIELDS, TwoStepForm } from './TwoStepForm';
import { useForm } from './useForm';

/** Creates an account with e-mail and password, confirms it with the mailed code, and signs it in. */
export function SignUpScreen({ navigation }: StackScreenProps<AppRoutes, 'SignUpScreen'>) {
  const form = useForm();
  const stillShown = useStillShown();
  const saved = useRef({ email: '', password: '', code: '' });
  const [errorMessage, setErrorMessage] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [errorShown, setErrorShown] = useState(false);

  const showCodeSentMessage = (details: CodeDeliveryDetails | undefined) => {
    logCodeSent(details);
    setCodeStep(true);
  };

  const logSignUpEvent = () => logEvent('sign_up', { method: 'email' });

  // Serves both calls. With CONFIRM_SIGN_UP from signUpUser it opens the code step and stops; with
  // DONE, from either call, it starts the sign-in, logs the event and moves on.
  const handleSignUpResult = async (result: SignUpResult) => {
    if (result.nextStep.signUpStep !== 'DONE') {
      showCodeSentMessage(result.nextStep.codeDeliveryDetails);
      return;
    }
    const { email, password } = saved.current;
    // Not awaited: the onboarding opens whether or not this sign-in has finished.
    cloudSdk()
      .auth.signInUser({ username: email, password })
      .catch((error: unknown) => debugLog('Error signing in after sign-up: ', error));
    // Logged ahead of the check below, so an account created after the user has left the page is
    // still counted.
    await logSignUpEvent();
    if (stillShown()) navigation.replace('OnboardingScreen');
  };

  const signUpWithEmail = async (email: string, password: string) => {
    // Takes the previous refusal off the page while the new attempt runs.
    setErrorShown(false);
    try {
      const result = await cloudSdk().auth.signUpUser({
        username: email,
        password,
        options: { userAttributes: { email } },
      });
      await handleSignUpResult(result);
    } catch (error) {
      // Only the service's own refusals become a message. Other errors are rethrown, and because
      // the press handler does not await this call they surface as unhandled rejections.
      if (!(error instanceof AuthException)) throw error;
      setErrorShown(true);
      setErrorMessage('Sign up error: ' + error.message);
    }
  };

  const confirmSignUpAndContinue = async (code: string, email: string) => {
    try {
      // A refused code leaves the code step open, so the user can enter another one.
      await handleSignUpResult(await cloudSdk().auth.confirmSignUpCode({ username: email, confirmationCode: code }));
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      debugLog('Error confirming user: ' + error.message);
    }
  };

  const onSignUp = () => {
    if (!form.validate(CREDENTIAL_FIELDS)) return;
    const { email, password } = form.save();
    saved.current = { ...saved.current, email, password };
    void signUpWithEmail(email, password);
    // Runs while the request is still on its way. That works because the values were already
    // copied into the local constants and the ref; moving the reset above save() would send empty
    // credentials.
    form.reset();
  };

  const onConfirm = () => {
    if (!form.validate(CODE_FIELDS)) return;
    const { code } = form.save();
    saved.current = { ...saved.current, code };
    void confirmSignUpAndContinue(code, saved.current.email);
  };

  return (
    <TwoStepForm
      form={form}
      codeStep={codeStep}
      mainLabel="Sign Up"
      onMain={onSignUp}
      errorShown={errorShown}
      errorMessage={errorMessage}
      onConfirm={onConfirm}
    />
  );
}
