import { PlaceholderPage } from '../shared/PlaceholderPage';

export function AccountTab() {
  return <PlaceholderPage title="AccountTab" />;
}
