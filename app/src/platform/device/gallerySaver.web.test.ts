import { gallerySaver, SAVE_SPACING_MS } from './gallerySaver.web';

jest.mock('./files', () => ({ files: { readBytes: async () => new Uint8Array([0xff, 0xd8]) } }));

describe('the browser gallery', () => {
  const clicks: { name: string; at: number }[] = [];

  beforeAll(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    const link = {
      href: '',
      download: '',
      click: () => clicks.push({ name: link.download, at: Date.now() }),
      remove: () => undefined,
    };
    Object.assign(globalThis, { document: { createElement: () => link, body: { appendChild: () => undefined } } });
    URL.createObjectURL = () => 'blob:result';
    URL.revokeObjectURL = () => undefined;
  });
  afterAll(() => jest.useRealTimers());

  it('hands saves that follow each other to the browser spaced out, so that none is dropped', async () => {
    const saved = Promise.all(['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg'].map((path) => gallerySaver.saveImage(path)));
    await jest.advanceTimersByTimeAsync(3 * SAVE_SPACING_MS);
    await expect(saved).resolves.toEqual([true, true, true]);
    expect(clicks).toEqual([
      { name: 'a.jpg', at: 1_000_000 },
      { name: 'b.jpg', at: 1_000_000 + SAVE_SPACING_MS },
      { name: 'c.jpg', at: 1_000_000 + 2 * SAVE_SPACING_MS },
    ]);
  });
});
