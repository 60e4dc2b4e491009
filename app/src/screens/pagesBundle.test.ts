/*
 * Exercises the loading contract of pagesBundle with a stub module and a mocked font loader: one
 * shared load, tolerance of failing fonts, and a new fetch after a failure or a stall. Each test
 * makes its own bundle, because the remembered promise and module live in the closure of that
 * call. Identity checks with toBe show that callers get the very module fetched.
 */
import { loadAsync } from 'expo-font';

import { PAGES_TIME_LIMIT_MS, pagesBundle } from './pagesBundle';

// Fonts load at once by default; a test that needs them slow or failing overrides a single call.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

const FONTS = { Poppins_500Medium: 1 };
const module = { PAGE_FONTS: FONTS, Page: 'page' };

describe('pagesBundle', () => {
  // The stall test switches to fake timers, which would otherwise stay in force for whatever runs
  // next.
  afterEach(() => jest.useRealTimers());

  it('fetches once for every caller, and is there only once its fonts are too', async () => {
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the fonts arrive.
    let fontsLoaded = () => {};
    jest.mocked(loadAsync).mockReturnValueOnce(new Promise<void>((resolve) => (fontsLoaded = resolve)));
    const fetch = jest.fn(async () => module);
    const bundle = pagesBundle('pages', fetch);
    bundle.preload();
    const answers = [bundle.load(), bundle.load()];
    await Promise.resolve();
    expect(bundle.loaded()).toBeNull();
    fontsLoaded();
    expect(await Promise.all(answers)).toEqual([module, module]);
    expect(bundle.loaded()).toBe(module);
    expect(await bundle.load()).toBe(module);
    // One fetch serves the preload, the two waiting loads and the load made after completion.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith(FONTS);
  });

  it('is there with its texts in the fallback face when a font fails', async () => {
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('font not found'));
    await expect(pagesBundle('pages', async () => module).load()).resolves.toBe(module);
  });

  it('fetches again on the next call after a failed fetch', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValue(module);
    const bundle = pagesBundle('pages', fetch);
    await expect(bundle.load()).rejects.toThrow('Loading module failed');
    expect(bundle.loaded()).toBeNull();
    await expect(bundle.load()).resolves.toBe(module);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives up on a stalled fetch after the time limit, and asks again on the next call', async () => {
    jest.useFakeTimers();
    const fetch = jest
      .fn()
      .mockReturnValueOnce(new Promise(() => undefined))
      .mockResolvedValue(module);
    const bundle = pagesBundle('later pages', fetch);
    const stalled = bundle.load();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time limit fires.
    const failed = expect(stalled).rejects.toThrow('The later pages did not load within 30 s');
    await jest.advanceTimersByTimeAsync(PAGES_TIME_LIMIT_MS);
    await failed;
    await expect(bundle.load()).resolves.toBe(module);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
