/*
 * Offers the ways into an account and sends the user on. A social button opens the provider's
 * hosted page and, on success, puts the onboarding in this screen's place. The e-mail routes are
 * pushed on top instead, so going back returns here. Since a hosted sign-in can end long after the
 * tap, its result counts only while this screen is still shown.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { createElement, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { vectorImage } from '../../../assets/images';
import type { SocialProvider } from '../../platform/cloud/auth/hostedSignIn';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { DesignLanguageChoice } from '../../platform/ui/DesignLanguageChoice';
import { AppText } from '../../platform/ui/textScale';
import { logScreenView } from '../../services/analytics/vocabulary';
import { laterPages } from '../laterPagesBundle';
import type { AppRoutes } from '../routes';
import { useStillShown } from '../shared/useStillShown';
import { bluePalette, colors } from '../theme';
import { LoginBackground } from './LoginBackground';

/**
 * Enlarges the button drawings by a fifth: one drawn 50 units high comes out at 60.
 */
const BUTTON_SCALE = 1.2;

/**
 * The label is for assistive technology, since the picture's own lettering is not text it can
 * read.
 */
function PictureButton({ image, label, onPress }: { image: string; label: string; onPress(): void }) {
  // The drawing's component is looked up by path at run time, so it is passed to createElement
  // instead of being written as a JSX tag.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.picture}>
      {createElement(vectorImage(image), { scale: BUTTON_SCALE })}
    </Pressable>
  );
}

/** The entry for a user without a session: social sign-in, e-mail sign-up, and the e-mail sign-in link. */
export function SignInScreen({ navigation }: StackScreenProps<AppRoutes, 'SignInScreen'>) {
  const stillShown = useStillShown();
  // The empty dependency list reports the view once per mount. Coming back from a pushed e-mail
  // page does not report it again, because this screen stayed mounted underneath.
  useEffect(() => {
    void logScreenView('Login');
  }, []);

  const signInWithProvider = async (provider: SocialProvider) => {
    // The onboarding follows: its bundle comes while the hosted page is open.
    laterPages.preload();
    // Only the hosted sign-in is inside the try, so an error thrown by the navigation below is not
    // mistaken for a cancelled page.
    try {
      await cloudSdk().auth.startHostedSignIn(provider);
    } catch {
      // A cancelled or failed page leaves this screen as it was; the user may tap again.
      return;
    }
    // Replacing removes this screen from the stack, so going back from the onboarding does not
    // lead to the login. The check leaves the user alone if they opened another page meanwhile.
    if (stillShown()) navigation.replace('OnboardingScreen');
  };

  const openSignUp = () => {
    try {
      navigation.push('SignUpScreen');
    } catch {
      // Nothing to tell the user; the screen stays as it was.
    }
  };

  // Both the Google and the Apple button are handed to DesignLanguageChoice, which draws the one
  // that fits the design in use. The other buttons are the same in either design.
  return (
    <LoginBackground>
      <View style={styles.column}>
        <AppText accessibilityRole="header" style={styles.title}>
          Login
        </AppText>
        <PictureButton
          image="assets/images/facebook-login.si"
          label="Continue with Facebook"
          onPress={() => void signInWithProvider('facebook')}
        />
        <DesignLanguageChoice
          material={
            <PictureButton
              image="assets/images/google-login.si"
              label="Continue with Google"
              onPress={() => void signInWithProvider('google')}
            />
          }
          apple={
            <PictureButton
              image="assets/images/apple-login.si"
              label="Continue with Apple"
              onPress={() => void signInWithProvider('apple')}
            />
          }
        />
        <View style={styles.divider} />
        <PictureButton image="assets/images/email-signup.si" label="Sign up with e-mail" onPress={openSignUp} />
        <AppText style={styles.link}>
          Already have an account?{' '}
          <AppText accessibilityRole="link" style={styles.signIn} onPress={() => navigation.push('EmailSignInScreen')}>
            Sign in
          </AppText>
        </AppText>
      </View>
    </LoginBackground>
  );
}

/**
 * The divider's radius, 2.5, is half its height of 5, so the bar has fully rounded ends.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 72, paddingHorizontal: 16 },
  title: { color: colors.white, fontSize: 32, fontWeight: '700', marginBottom: 24 },
  picture: { marginVertical: 8 },
  divider: { height: 5, width: 300, backgroundColor: colors.white, marginVertical: 16, borderRadius: 2.5 },
  link: { color: colors.white, fontSize: 16, fontWeight: '500', marginTop: 16 },
  signIn: { color: bluePalette[500], fontSize: 16, fontWeight: '700', cursor: 'pointer' },
});
