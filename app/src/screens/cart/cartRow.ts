import type { CartItem, Prompt, PromptBundle } from '../../models';

/** The quantities a prompt's row offers. */
export const PROMPT_QUANTITIES = [5, 10, 15, 20] as const;

/** What one row of the cart shows and writes back. */
export interface CartRow {
  itemId: string;
  title: string;
  description: string;
  imageUrl: string | null;
  price: number;
  prompt: Prompt | null;
  promptBundle: PromptBundle | null;
  promptId: string | null;
  bundleId: string | null;
  quantity: number;
  quantityChoices: readonly number[];
}

/**
 * The row of one cart item: a prompt's row offers 5 to 20 images, a bundle's only its own
 * quantity. An item with neither (the cart query selects no bundle) shows its id and offers
 * nothing to choose, so the user can still swipe it away. A prompt or item without a required
 * field fails here, and only its row goes.
 */
export function buildCartRow(item: CartItem): CartRow {
  const base = { itemId: item.id, prompt: null, promptBundle: null, promptId: null, bundleId: null };
  const { prompt, promptBundle } = item;
  if (prompt !== null) {
    return {
      ...base,
      title: prompt.requirePromptName(),
      description: prompt.requirePromptDescription(),
      imageUrl: prompt.requirePromptImageUrl(),
      price: item.requireCartItemPrice(),
      prompt,
      promptId: prompt.id,
      quantity: item.requireCartItemQty(),
      quantityChoices: PROMPT_QUANTITIES,
    };
  }
  if (promptBundle !== null) {
    const quantity = item.requireCartItemQty();
    return {
      ...base,
      title: promptBundle.requireBundleName(),
      description: promptBundle.requireBundleDescription(),
      imageUrl: promptBundle.requireBundleImageUrl(),
      price: promptBundle.requireBundlePrice(),
      promptBundle,
      bundleId: promptBundle.id,
      quantity,
      quantityChoices: [quantity],
    };
  }
  return {
    ...base,
    title: item.id,
    description: '',
    imageUrl: null,
    price: item.price ?? 0,
    quantity: item.qty ?? 0,
    quantityChoices: [],
  };
}
