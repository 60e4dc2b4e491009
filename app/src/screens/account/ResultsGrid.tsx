/*
 * Lists the account's result images through the service it is given and shows them as a scrollable
 * grid, with a spinner while the request is pending and an error text if it fails. The caller
 * receives the listing as a map and, on a tap, the position of the tapped entry in that same map's
 * order.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet } from 'react-native';

import { errorText } from '../../platform/errorText';
import { AppText } from '../../platform/ui/textScale';
import type { AccountService } from '../../services/account/AccountService';
import { NetworkImageTile } from '../shared/NetworkImageTile';
import { useRequestOnce } from '../shared/useAsyncValue';
import { useKeptScrollOffset } from '../shared/useKeptScrollOffset';
import { colors } from '../theme';

/** The results in three columns of square cells; `onListed` hears each completed listing. */
export function ResultsGrid({
  service,
  onListed,
  onOpen,
}: {
  service: AccountService;
  onListed(results: Map<string, string>): void;
  onOpen(index: number): void;
}) {
  // The caller hears the listing before the grid gets its value, so it already holds the map when
  // a cell can be tapped. A failed listing skips onListed and ends in the error state.
  const results = useRequestOnce(() =>
    service.listImageUrls().then((listed) => {
      onListed(listed);
      return listed;
    }),
  );
  // Called before the early returns below, since React needs the same hooks in the same order on
  // each render.
  const scroll = useKeptScrollOffset<[string, string]>('results');

  if (results.state === 'pending')
    return <ActivityIndicator size="large" color={colors.white} style={styles.fill} testID="results-loading" />;
  if (results.state === 'error')
    return <AppText style={[styles.fill, styles.error]}>{'Error: ' + errorText(results.error)}</AppText>;
  // The index counts entries, not rows: the first cell of the second row reports 3.
  return (
    <FlatList
      {...scroll}
      data={[...results.value]}
      keyExtractor={([fileName]) => fileName}
      numColumns={3}
      style={styles.fill}
      renderItem={({ item: [fileName, url], index }) => (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={`Result ${fileName}`}
          onPress={() => onOpen(index)}
          style={styles.cell}
        >
          <NetworkImageTile url={url} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { color: colors.white, fontSize: 14, textAlign: 'center', paddingTop: 24 },
  // A third of the row each, so that the last row's cells keep the size of the others.
  cell: { flex: 1 / 3, aspectRatio: 1 },
});
