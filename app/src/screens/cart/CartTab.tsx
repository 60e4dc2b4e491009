import { PlaceholderPage } from '../shared/PlaceholderPage';

/** The cart; `onBalanceChanged` asks the home shell to fetch the balance anew. */
export function CartTab(_props: { onBalanceChanged: () => void }) {
  return <PlaceholderPage title="CartTab" />;
}
