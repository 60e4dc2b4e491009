/*
 * Runs the browser gallery against fakes in its two modes: writing into a folder the user picked,
 * and falling back to downloads where there is no picker. Which mode applies depends on whether
 * showDirectoryPicker exists on the global object, so the tests install or remove it. The gallery
 * keeps its folder and its next download time in module variables, so each test loads its own copy
 * of the module.
 */
import type { GallerySaver } from './types';

// Every path reads as the same two bytes, so no file has to be written before a save.
jest.mock('./files', () => ({ files: { readBytes: async () => new Uint8Array([0xff, 0xd8]) } }));

/** A fresh copy of the browser gallery, holding no folder yet. */
function browserGallery(): { gallerySaver: GallerySaver; SAVE_SPACING_MS: number } {
  let loaded: { gallerySaver: GallerySaver; SAVE_SPACING_MS: number } | undefined;
  // The callback runs synchronously, so the module is loaded by the time the function returns.
  jest.isolateModules(() => {
    loaded = require('./gallerySaver.web');
  });
  return loaded!;
}

/** A folder as the browser's directory picker hands it over, with the files written into it. */
function pickedFolder(options: { refuseWrites?: boolean } = {}) {
  const written = new Map<string, number[]>();
  const handle = {
    // Answering "granted" is what lets a second requestAccess reuse the folder without opening the
    // picker.
    queryPermission: async () => 'granted',
    getFileHandle: async (name: string) => ({
      createWritable: async () => {
        // The refusal comes when the file is opened for writing, after the folder itself was
        // granted.
        if (options.refuseWrites) throw new DOMException('The user refused', 'NotAllowedError');
        const bytes: number[] = [];
        return {
          write: async (chunk: Uint8Array) => void bytes.push(...chunk),
          // The bytes are recorded only on close, so a save that forgot to close its file would
          // leave nothing in the map.
          close: async () => void written.set(name, bytes),
        };
      },
    }),
  };
  return { handle, written };
}

const withPicker = (picker: (() => Promise<unknown>) | undefined) =>
  Object.assign(globalThis, { showDirectoryPicker: picker });

// The property is deleted so that the tests without a picker, further down, find it undefined.
afterEach(() => {
  delete (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker;
});

describe('the browser gallery with a folder the user picks', () => {
  it('asks for the folder once, writes every save into it and tells that it is saved', async () => {
    const folder = pickedFolder();
    const picker = jest.fn(async () => folder.handle);
    withPicker(picker);
    const { gallerySaver } = browserGallery();
    await expect(gallerySaver.requestAccess()).resolves.toBe(true);
    await expect(gallerySaver.requestAccess()).resolves.toBe(true);
    await expect(gallerySaver.saveImage('/tmp/d1/a.jpg')).resolves.toBe('saved');
    await expect(gallerySaver.saveImage('/tmp/d2/b.jpg')).resolves.toBe('saved');
    expect(picker).toHaveBeenCalledTimes(1);
    expect([...folder.written]).toEqual([
      ['a.jpg', [0xff, 0xd8]],
      ['b.jpg', [0xff, 0xd8]],
    ]);
  });

  it('fails a save that the browser does not let it write, and counts a closed picker as refused', async () => {
    withPicker(async () => pickedFolder({ refuseWrites: true }).handle);
    const refusing = browserGallery().gallerySaver;
    // Access has to come first: with no folder held, saveImage would take the download path
    // instead of reaching the refusal.
    await refusing.requestAccess();
    await expect(refusing.saveImage('/tmp/d1/a.jpg')).rejects.toThrow('The user refused');

    withPicker(async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    });
    // A new copy of the gallery is needed here, as the earlier one holds a granted folder and
    // would answer true without calling the picker.
    await expect(browserGallery().gallerySaver.requestAccess()).resolves.toBe(false);
  });
});

describe('the browser gallery without a folder picker', () => {
  const clicks: { name: string; at: number }[] = [];

  beforeAll(() => {
    // The fixed start time makes the click times exact, and lies far past the gallery's initial
    // next time of 0, so the first download goes at once.
    jest.useFakeTimers({ now: 1_000_000 });
    const link = {
      href: '',
      download: '',
      // One link object serves all downloads, so the name is copied at the moment of the click.
      click: () => clicks.push({ name: link.download, at: Date.now() }),
      remove: () => undefined,
    };
    Object.assign(globalThis, { document: { createElement: () => link, body: { appendChild: () => undefined } } });
    URL.createObjectURL = () => 'blob:result';
    URL.revokeObjectURL = () => undefined;
  });
  afterAll(() => jest.useRealTimers());

  it('hands saves to the downloads, spaced out so that none is dropped, and cannot tell whether they were kept', async () => {
    const { gallerySaver, SAVE_SPACING_MS } = browserGallery();
    await expect(gallerySaver.requestAccess()).resolves.toBe(true);
    // All three saves start before the clock moves. Awaiting them one by one would hang, since the
    // waits end only when the test advances the timers.
    const saved = Promise.all(['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg'].map((path) => gallerySaver.saveImage(path)));
    // The last click is due after two spacings, 500 ms, so advancing by three covers it.
    await jest.advanceTimersByTimeAsync(3 * SAVE_SPACING_MS);
    await expect(saved).resolves.toEqual(['unconfirmed', 'unconfirmed', 'unconfirmed']);
    expect(clicks).toEqual([
      { name: 'a.jpg', at: 1_000_000 },
      { name: 'b.jpg', at: 1_000_000 + SAVE_SPACING_MS },
      { name: 'c.jpg', at: 1_000_000 + 2 * SAVE_SPACING_MS },
    ]);
  });
});
