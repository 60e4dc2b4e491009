import { PlaceholderPage } from '../shared/PlaceholderPage';

export function SignInScreen() {
  return <PlaceholderPage title="SignInScreen" />;
}
