/*
 * Three catalogue queries are started when the component mounts, and their promises are kept in
 * state. The selected index and the swipeable view drive each other: a tap or swipe reports a new
 * index, and the render that follows marks the other scenes inert. Each scene looks up its promise
 * by route key and hands it to a grid, which does the waiting and shows the outcome itself.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Route, TabBar, TabView } from 'react-native-tab-view';

import type { Prompt } from '../../models';
import { InertView } from '../../platform/ui/InertView';
import { AppText } from '../../platform/ui/textScale';
import { AccountService } from '../../services/account/AccountService';
import { MAX_LAYOUT_WIDTH, useLayoutWidth } from '../shared/layoutWidth';
import { colors } from '../theme';
import { buildPromptGrid } from './PromptGrid';

/**
 * The key is narrowed to the three names so that it can index the record of queries; adding a tab
 * here makes the compiler ask for its query too.
 */
type CatalogueTab = Route & { key: 'Trending' | 'Featured' | 'New'; title: string };

/**
 * The order matters: the index state points into this array, and its initial 0 opens Trending.
 */
const TABS: CatalogueTab[] = [
  { key: 'Trending', title: 'Trending' },
  { key: 'Featured', title: 'Featured' },
  { key: 'New', title: 'New' },
];

/**
 * Shared by the active label and the indicator line, so the two keep the same colour.
 */
const SELECTED = colors.accent;
const UNSELECTED = '#5D5760';

/** The three catalogue queries, started together each time the tab is built. */
function startQueries(): Record<CatalogueTab['key'], Promise<Prompt[]>> {
  const service = new AccountService();
  // No call is awaited, so a slow or rejected query leaves the other two unaffected; each promise
  // carries its own outcome to its grid.
  return {
    Trending: service.fetchTrendingPrompts(),
    Featured: service.fetchPromptsShuffledDaily(),
    New: service.fetchSortedPrompts(),
  };
}

/**
 * The catalogue: "Discover" with the tabs Trending, Featured and New, each a grid of prompt tiles
 * fed by its own query. Tabs change by a tap on a label or a sideways swipe.
 */
export function DiscoverTab() {
  // The function itself is passed, not its result, so React runs it for the initial state and
  // later renders reuse the same promises. Calling it in the body would send three new queries on
  // every tab change.
  const [queries] = useState(startQueries);
  const [index, setIndex] = useState(0);
  const width = useLayoutWidth();
  // The grid derives its side padding from four of these widths. At a width of 400 this gives 100,
  // so the padding is (400 - 4 * 100) / 2 = 0 and the grid uses the full width.
  const tileWidth = width / 4;

  return (
    <View style={styles.page}>
      <TabView
        navigationState={{ index, routes: TABS }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        commonOptions={{
          label: ({ labelText, color }) => <AppText style={[styles.label, { color }]}>{labelText}</AppText>,
        }}
        renderScene={({ route }) => (
          // The other tabs' grids lie beside the one shown: their tiles take no focus.
          <InertView inert={route.key !== TABS[index]?.key} style={styles.scene}>
            {buildPromptGrid(queries[route.key], tileWidth, `grid-${route.key}`)}
          </InertView>
        )}
        renderTabBar={(props) => (
          <View style={styles.topBar}>
            <AppText accessibilityRole="header" style={styles.heading}>
              Discover
            </AppText>
            <TabBar
              {...props}
              scrollEnabled
              activeColor={SELECTED}
              inactiveColor={UNSELECTED}
              style={styles.tabBar}
              tabStyle={styles.tab}
              indicatorStyle={styles.indicator}
            />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The automatic tab width lets a label take just the room it needs in the scrollable bar, while
 * the heading and the bar share the row equally through flex. Zero elevation and shadow opacity
 * remove the bar's shadow on Android and iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', maxWidth: MAX_LAYOUT_WIDTH, alignSelf: 'center', backgroundColor: colors.page },
  topBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.page, paddingLeft: 16 },
  heading: { flex: 1, color: colors.white, fontSize: 25, fontWeight: '700' },
  tabBar: { flex: 1, backgroundColor: colors.page, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: 5, minHeight: 44 },
  indicator: { backgroundColor: SELECTED, height: 2.5 },
  label: { fontSize: 13, fontWeight: '600' },
  scene: { flex: 1, paddingTop: 16 },
});
