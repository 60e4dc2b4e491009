import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { Prompt } from '../../models';
import { ErrorBoundary } from '../../platform/ui/ErrorBoundary';
import { useKeptScrollOffset } from '../shared/keptScrollOffset';
import { useLayoutWidth } from '../shared/layoutWidth';
import { useAsyncValue } from '../shared/useAsyncValue';
import { colors } from '../theme';
import { PromptTile } from './PromptTile';

const COLUMNS = 2;
const SPACING = 15;

/**
 * The tile of one prompt. The picture's address is kept as the service gives it: a phone
 * refuses plain-http pictures, and an https one must not travel unencrypted.
 */
function PromptCell({ prompt }: { prompt: Prompt }) {
  return (
    <PromptTile
      id={prompt.id}
      name={prompt.requirePromptName()}
      description={prompt.requirePromptDescription()}
      imageAddress={prompt.requirePromptImageUrl()}
      pro={prompt.requirePromptPro()}
    />
  );
}

interface PromptGridProps {
  prompts: Promise<Prompt[]>;
  tileWidth: number;
  /** Where the grid keeps its scroll offset while its tab is away. */
  scrollId: string;
}

/**
 * Waits for its prompts, then lays them out two to a row in square cells, building only the rows
 * near the screen. A query that fails keeps the indicator turning; an empty one leaves the grid empty.
 */
export function PromptGrid({ prompts, tileWidth, scrollId }: PromptGridProps) {
  const list = useAsyncValue(prompts);
  const width = useLayoutWidth();
  const scroll = useKeptScrollOffset<Prompt>(scrollId);
  if (list.state !== 'value') {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  const padding = (width - 4 * tileWidth) / 2;
  const cell = (width - 2 * padding - SPACING * (COLUMNS - 1)) / COLUMNS;
  const row = cell + SPACING;
  return (
    <FlatList
      {...scroll}
      data={list.value}
      numColumns={COLUMNS}
      keyExtractor={(prompt, index) => `${index}:${prompt.id}`}
      getItemLayout={(_data, index) => ({ length: row, offset: row * index, index })}
      initialNumToRender={6}
      windowSize={5}
      style={[styles.grid, { maxWidth: width }]}
      contentContainerStyle={{ paddingHorizontal: padding, paddingBottom: SPACING }}
      columnWrapperStyle={styles.row}
      renderItem={({ item }) => (
        <View style={{ width: cell, height: cell }}>
          <ErrorBoundary fallback={<View style={styles.failedCell} />}>
            <PromptCell prompt={item} />
          </ErrorBoundary>
        </View>
      )}
    />
  );
}

/** The grid of one tab, over the query its caller started. */
export function buildPromptGrid(prompts: Promise<Prompt[]>, tileWidth: number, scrollId: string) {
  return <PromptGrid prompts={prompts} tileWidth={tileWidth} scrollId={scrollId} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flex: 1, width: '100%', alignSelf: 'center' },
  row: { gap: SPACING, marginBottom: SPACING },
  failedCell: { flex: 1, borderRadius: 40, backgroundColor: colors.card },
});
