import { PlaceholderPage } from '../shared/PlaceholderPage';

export function DiscoverTab() {
  return <PlaceholderPage title="DiscoverTab" />;
}
