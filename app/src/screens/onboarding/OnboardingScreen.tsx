/*
 * Holds the current page index and picks the footer button from it, while the pager owns the
 * position on screen. The index changes in two ways: a finished drag reports its page through
 * `onPageChanged`, and a tap on the button runs `next`, which sets the index and then moves the
 * pager. `moveToPage` makes no report of its own, so `next` has to do both or the button and the
 * visible page would disagree.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logEvent } from '../../services/analytics/vocabulary';
import type { AppRoutes } from '../routes';
import { FinishButton, FooterButton, OnboardingFooterRow } from './OnboardingFooter';
import { ONBOARDING_BACKGROUND, OnboardingPage } from './OnboardingPage';
import { OnboardingPager } from './OnboardingPager';
import { ONBOARDING_PAGES, PROFILE_PAGE } from './onboardingPages';
import { ProfileEntry } from './profileEntry';

/**
 * The eight pages that introduce the app, with the first profile made on the fifth; "Let's ORVI!"
 * on the last opens the home shell in place of everything before it.
 */
export function OnboardingScreen({ navigation }: StackScreenProps<AppRoutes, 'OnboardingScreen'>) {
  const [step, setStep] = useState(0);
  // Each arrival on the first-profile page lists the profiles anew.
  const [arrivals, setArrivals] = useState(0);

  useEffect(() => {
    void logEvent('onboarding_started', {});
  }, []);

  const onOnboardingPageChanged = (index: number) => {
    // Counts an arrival when the page changes from another one, so a drag that snaps back to the
    // profile page leaves `arrivals` alone. The count is the key of `ProfileEntry`: a new value
    // mounts a fresh entry, which lists the profiles again.
    if (index === PROFILE_PAGE && step !== PROFILE_PAGE) setArrivals((count) => count + 1);
    setStep(index);
  };

  const finishOnboarding = () => {
    void logEvent('onboarding_complete', {});
    // Replaces the whole stack instead of pushing onto it, so going back from the home shell
    // cannot return to the onboarding.
    navigation.reset({ index: 0, routes: [{ name: 'HomeShell' }] });
  };

  const pages = ONBOARDING_PAGES.map((content, index) => (
    <OnboardingPage key={content.title} content={content} first={index === 0} still={index === PROFILE_PAGE} />
  ));

  return (
    <SafeAreaView style={styles.page}>
      <OnboardingPager
        pages={pages}
        onPageChanged={onOnboardingPageChanged}
        footer={(position, pageCount, moveToPage) => {
          const next = () => {
            onOnboardingPageChanged(step + 1);
            moveToPage(step + 1);
          };
          const button =
            step === pageCount - 1 ? (
              <FinishButton onPress={finishOnboarding} />
            ) : step === PROFILE_PAGE ? (
              <ProfileEntry key={arrivals} onNext={next} onProfileCreated={next} />
            ) : (
              <FooterButton label="Next" onPress={next} />
            );
          return <OnboardingFooterRow position={position} pageCount={pageCount} button={button} />;
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ONBOARDING_BACKGROUND },
});
