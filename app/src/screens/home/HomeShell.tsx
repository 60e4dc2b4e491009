import { PlaceholderPage } from '../shared/PlaceholderPage';

export function HomeShell() {
  return <PlaceholderPage title="HomeShell" />;
}
