import { PlaceholderPage } from '../shared/PlaceholderPage';

export function OnboardingScreen() {
  return <PlaceholderPage title="OnboardingScreen" />;
}
