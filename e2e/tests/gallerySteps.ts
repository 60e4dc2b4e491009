import type { Page } from '@playwright/test';

/**
 * The browser's folder picker is a window of its own that a test cannot drive: this page's
 * picker hands over the origin's private folder at once, as a user who picks a folder would.
 */
export async function pickFolderWhenAsked(page: Page) {
  await page.addInitScript(() => {
    Object.assign(window, { showDirectoryPicker: () => navigator.storage.getDirectory() });
  });
}

/** A browser that has no folder picker (as some do not), so the app can only hand images to its downloads. */
export async function withoutFolderPicker(page: Page) {
  await page.addInitScript(() => {
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
}

/** The names of the files written into the picked folder. */
export function savedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const folder = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of folder.keys()) names.push(name);
    return names.sort();
  });
}
