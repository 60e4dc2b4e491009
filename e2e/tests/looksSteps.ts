import { expect, type Locator, type Page } from '@playwright/test';

/** A notice lies clear of a control: their boxes do not overlap. */
export async function expectClearOf(notice: Locator, control: Locator) {
  const [a, b] = [await notice.boundingBox(), await control.boundingBox()];
  expect(a, 'the notice is on screen').not.toBeNull();
  expect(b, 'the control is on screen').not.toBeNull();
  const overlap = (from1: number, to1: number, from2: number, to2: number) =>
    Math.max(0, Math.min(to1, to2) - Math.max(from1, from2));
  const shared =
    overlap(a!.x, a!.x + a!.width, b!.x, b!.x + b!.width) * overlap(a!.y, a!.y + a!.height, b!.y, b!.y + b!.height);
  expect(shared, 'the area the notice covers of the control').toBe(0);
}

/** Presses Tab `presses` times; the labels of the elements that took the focus inside a part of the page hidden from view. */
export async function hiddenFocusStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const hidden = await page.evaluate(() => {
      const focused = document.activeElement;
      return focused?.closest('[aria-hidden="true"]') ? (focused.getAttribute('aria-label') ?? focused.tagName) : null;
    });
    if (hidden !== null) stops.push(hidden);
  }
  return stops;
}
