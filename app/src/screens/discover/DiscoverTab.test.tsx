/*
 * The catalogue tab is rendered here with its three queries replaced by spies, so what a grid
 * shows can be traced to the query behind it. Two of the queries resolve with named prompts and
 * the third never settles, which makes the three grids distinguishable. The test then walks
 * through the tabs in order, reading the tiles' accessibility labels after each change.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Prompt } from '../../models';
import { AccountService } from '../../services/account/AccountService';
import { DiscoverTab } from './DiscoverTab';

// The tiles call useNavigation as they render, and no navigator surrounds the tab here, so that
// hook alone is replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), isFocused: () => true }),
}));

const prompts = (...names: string[]) =>
  names.map((name) =>
    Prompt.fromJson({ id: name, name, description: 'About it', imageurl: `http://img/${name}.png`, pro: false }),
  );

describe('the Discover tab', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens on Trending, feeds each tab from its own query, and changes tab on a tap', async () => {
    jest.spyOn(AccountService.prototype, 'fetchTrendingPrompts').mockResolvedValue(prompts('Knight'));
    jest.spyOn(AccountService.prototype, 'fetchPromptsShuffledDaily').mockResolvedValue(prompts('Mage', 'Queen'));
    // A query that fails otherwise than in the API leaves only its own grid waiting.
    jest.spyOn(AccountService.prototype, 'fetchSortedPrompts').mockReturnValue(new Promise(() => undefined));
    render(<DiscoverTab />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    // A tile is recognised by the label built from its prompt's name; a grid that is still waiting
    // has none, so the list is empty.
    const shown = () => screen.queryAllByLabelText(/^Add .* to the cart$/).map((tile) => tile.props.accessibilityLabel);

    await waitFor(() => expect(shown()).toEqual(['Add Knight to the cart']));
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(tab('Trending').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(tab('Featured'));
    await waitFor(() => expect(shown()).toEqual(['Add Mage to the cart', 'Add Queen to the cart']));
    expect(tab('Featured').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(tab('New'));
    await waitFor(() => expect(shown()).toEqual([]));
    // Trending and Featured have resolved by now, so the one indicator left belongs to New.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  });
});
