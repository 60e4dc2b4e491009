/*
 * Draws the row of home tabs from HOME_TABS and reports a press as the index of the tab. It keeps
 * no selection of its own: the owner passes `selected` in and has to change it in `onSelect`, or
 * the bar goes on showing the old tab. Pressing the tab already selected calls `onSelect` too.
 */
import { createElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { vectorImage } from '../../../assets/images';
import { AppText } from '../../platform/ui/textScale';
import { colors } from '../theme';
import { HOME_TABS } from './homeTabs';

/** The bar of the three tabs, on the dark page colour; the selected one is drawn filled. */
export function BottomBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  // The bottom inset becomes padding inside the bar, so its background runs on to the screen edge
  // while the tabs stay above the system's area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {HOME_TABS.map((tab, index) => {
        // Exactly one tab matches for 0, 1 or 2; for an index outside the list none is drawn as
        // selected.
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            {createElement(vectorImage(isSelected ? tab.icon.on : tab.icon.off), { scale: 1 })}
            <AppText style={[styles.label, isSelected ? styles.selected : null]}>{tab.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#2C2C30',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  label: { color: '#8E8E93', fontSize: 12, fontWeight: '500', marginTop: 2 },
  selected: { color: colors.accent, fontSize: 14, fontWeight: '600' },
});
