/*
 * These tests drive the grid through the promise it is given: pending, rejected, empty, filled,
 * very long, or holding one broken prompt. The outcome is read from the mounted component types,
 * an indicator or a set of tiles, and from the tiles' props. No service takes part, since the grid
 * receives its query from the caller.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ModelFieldError, Prompt } from '../../models';
import { setFrameworkErrorHook } from '../../platform/ui/frameworkErrors';
import { buildPromptGrid } from './PromptGrid';
import { PromptTile } from './PromptTile';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), isFocused: () => true }),
}));

/**
 * The overrides are spread last, so a test can replace any default, even with null to make a
 * required field missing.
 */
const prompt = (id: string, fields: object = {}) =>
  Prompt.fromJson({
    id,
    name: `Style ${id}`,
    description: 'About it',
    imageurl: `https://img.example/${id}.png`,
    pro: false,
    ...fields,
  });

/** Renders the grid and returns once its query has settled and the grid has rendered the outcome. */
async function renderGrid(prompts: Promise<Prompt[]>) {
  render(buildPromptGrid(prompts, 100, 'grid-test'));
  // Waiting inside act lets the state update that follows the promise be rendered before the test
  // looks. The catch keeps a deliberately rejected query from failing the helper itself.
  await act(() => prompts.catch(() => undefined));
}

describe('the prompt grid', () => {
  it('keeps its indicator while the query runs and after a failure, and is empty for an empty list', async () => {
    render(buildPromptGrid(new Promise(() => undefined), 100, 'grid-test'));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    await renderGrid(Promise.reject(new TypeError('items is not a list')));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    // Each render call points screen at the newest tree, so the indicator of the failed grid above
    // is not found here.
    await renderGrid(Promise.resolve([]));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(PromptTile)).toEqual([]);
  });

  it('hands each tile its prompt, with the picture address as the service gave it', async () => {
    await renderGrid(
      Promise.resolve([prompt('a', { pro: true }), prompt('b', { imageurl: 'http://img.example/b.png' })]),
    );
    // Comparing the complete props also fixes the order of the tiles, and shows that an http
    // address is not rewritten to https.
    expect(screen.UNSAFE_getAllByType(PromptTile).map((tile) => tile.props)).toEqual([
      { id: 'a', name: 'Style a', description: 'About it', imageAddress: 'https://img.example/a.png', pro: true },
      { id: 'b', name: 'Style b', description: 'About it', imageAddress: 'http://img.example/b.png', pro: false },
    ]);
  });

  it('builds only the tiles near the screen of a thousand prompts', async () => {
    // A thousand prompts make 500 rows of two. The limit of 100 tiles, or 50 rows, leaves room for
    // the list's render window while still failing if the whole list were mounted.
    await renderGrid(Promise.resolve(Array.from({ length: 1000 }, (_, i) => prompt(`p${i}`))));
    const mounted = screen.UNSAFE_getAllByType(PromptTile).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
  });

  it('loses only the cell of a prompt that lacks a required field', async () => {
    const reported: unknown[] = [];
    // The error boundary around a cell reports what it catches; collecting the reports proves that
    // exactly one cell failed, and with which kind of error.
    setFrameworkErrorHook(async (record) => void reported.push(record.error));
    // React logs errors caught by a boundary to the console, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The null name passes fromJson and throws only when the cell asks for the required name while
    // rendering, which is inside that cell's own boundary.
    await renderGrid(Promise.resolve([prompt('a'), prompt('b', { name: null }), prompt('c')]));
    expect(screen.UNSAFE_getAllByType(PromptTile).map((tile) => tile.props.id)).toEqual(['a', 'c']);
    expect(reported).toEqual([expect.any(ModelFieldError)]);
    jest.restoreAllMocks();
  });
});
