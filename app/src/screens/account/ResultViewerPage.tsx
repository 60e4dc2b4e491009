/*
 * Shows account results as full-screen pages in a horizontal list, with back and download buttons
 * laid over them. The route supplies the [fileName, url] pairs and the page to open on; from then
 * on the list's scroll offset decides which result counts as shown. Both a mouse drag and the
 * download button work from that shown index: a drag scrolls the list, which in turn updates the
 * index, while a download reports its outcome as a notice through the app navigator.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  I18nManager,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMouseDragPaging } from '../../platform/ui/mouseDragPaging';
import { NoticeAnchor } from '../../platform/ui/NoticeAnchor';
import { appNavigatorKey } from '../../platform/ui/overlays';
import { AccountService } from '../../services/account/AccountService';
import { HANDED_TO_BROWSER, SAVED_TO_GALLERY } from '../../services/account/storage';
import { maybeAskForReview } from '../../services/review/askForReview';
import type { AppRoutes } from '../routes';
import { CircularProgress } from '../shared/CircularProgress';
import { colors } from '../theme';

export const DOWNLOADED_NOTICE = '✅ Downloaded to camera roll! 📷';
/** A browser's downloads took the image, without saying whether they kept it. */
export const HANDED_TO_BROWSER_NOTICE = "Sent to your browser's downloads.";

/**
 * A null fraction means loading with an unknown total. 'done' carries no success flag, because the
 * image's onLoadEnd fires after a failure too, so a failed image also loses its indicator.
 */
type LoadProgress = { state: 'loading'; fraction: number | null } | { state: 'done' };

/** One result fitted into the page, with the share of its bytes loaded while it loads. */
function ResultPage({ url, width, height }: { url: string; width: number; height: number }) {
  const [progress, setProgress] = useState<LoadProgress>({ state: 'loading', fraction: 0 });
  // The image is positioned absolutely, so it takes no part in the layout and the indicator is
  // centred over it. With 50 of 200 bytes loaded the fraction is 0.25; a total of 0 gives null
  // instead of a division by zero.
  return (
    <View style={[styles.page, { width, height }]}>
      <Image
        source={{ uri: url }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onProgress={({ nativeEvent: { loaded, total } }) =>
          setProgress({ state: 'loading', fraction: total > 0 ? loaded / total : null })
        }
        onLoadEnd={() => setProgress({ state: 'done' })}
      />
      {progress.state === 'loading' ? (
        // Where the expected size is not reported, the indicator only says that it is loading.
        progress.fraction === null ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <CircularProgress fraction={progress.fraction} color={colors.white} />
        )
      ) : null}
    </View>
  );
}

/** The results full screen, one per page, swiped sideways; the button saves the one shown into the gallery. */
export function ResultViewerPage({ navigation, route }: StackScreenProps<AppRoutes, 'ResultViewerPage'>) {
  const { results, index } = route.params;
  const { width, height } = useWindowDimensions();
  // The initializer function runs on the first render only, so one service instance lasts as long
  // as the page.
  const [service] = useState(() => new AccountService());
  const [shown, setShown] = useState(index);
  // The results being downloaded: a second tap on one of them would save it twice.
  const [downloading, setDownloading] = useState<ReadonlySet<string>>(new Set());
  const pages = useRef<FlatList<[string, string]>>(null);
  // A drag doesn't set the shown index itself; it scrolls, and onScroll follows. The target is
  // clamped to the list: on the last of 5 results (index 4) a step of 1 gives min(5, 4) = 4, which
  // equals the shown index, so nothing scrolls.
  const dragPaging = useMouseDragPaging(width, (step) => {
    const to = Math.min(Math.max(shown + step, 0), results.length - 1);
    if (to !== shown) pages.current?.scrollToIndex({ index: to, animated: true });
  });
  // Undefined when the index has no entry, as with an empty list; the button is then not marked
  // busy.
  const shownFileName = results[shown]?.[0];
  const shownDownloading = shownFileName !== undefined && downloading.has(shownFileName);

  // Downloads are tracked by file name, not by page, so the user can swipe on and start another
  // while one is running; the spinner shows only on pages whose own download is pending.
  const downloadShownResult = async () => {
    const entry = results[shown];
    if (!entry || downloading.has(entry[0])) return;
    const [fileName, url] = entry;
    // Updating from the previous set keeps names that overlapping downloads added or removed
    // meanwhile, and a new Set is needed because React ignores a state value that is the same
    // object.
    setDownloading((names) => new Set(names).add(fileName));
    const outcome = await service.downloadImageToGallery(fileName, url);
    setDownloading((names) => new Set([...names].filter((name) => name !== fileName)));
    // Read after the await, so the notice goes to the context current at that moment; without one
    // it is dropped.
    const host = appNavigatorKey.currentContext;
    if (outcome === SAVED_TO_GALLERY) {
      host?.showNotice(DOWNLOADED_NOTICE, { durationMs: 1000 });
      void maybeAskForReview();
    } else {
      // Any outcome other than the two known constants is itself the message to show. It stays 4
      // seconds, against 1 second for a plain success.
      host?.showNotice(outcome === HANDED_TO_BROWSER ? HANDED_TO_BROWSER_NOTICE : outcome, { durationMs: 4000 });
    }
  };

  // Fixed page widths let getItemLayout compute offsets without measuring, which
  // initialScrollIndex and scrollToIndex need to reach pages not yet rendered. At a width of 400,
  // page 2 starts at 800; while scrolling, offset 590 rounds to page 1 and 610 to page 2, so the
  // shown result changes halfway.
  return (
    <View style={styles.viewer}>
      <FlatList
        ref={pages}
        {...dragPaging}
        testID="result-pages"
        data={results}
        keyExtractor={([fileName]) => fileName}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={index}
        getItemLayout={(_data, at) => ({ length: width, offset: width * at, index: at })}
        scrollEventThrottle={50}
        onScroll={(event) => setShown(Math.round(event.nativeEvent.contentOffset.x / width))}
        renderItem={({ item: [, url] }) => <ResultPage url={url} width={width} height={height} />}
      />
      <SafeAreaView style={styles.controls} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons
            name="arrow-back"
            size={24}
            color={colors.white}
            style={I18nManager.isRTL ? styles.mirrored : null}
          />
        </Pressable>
        {/* The download's notice stays above its button. */}
        <NoticeAnchor style={styles.downloadCorner}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Download"
            accessibilityState={{ busy: shownDownloading }}
            onPress={() => void downloadShownResult()}
            style={styles.download}
          >
            {shownDownloading ? (
              <ActivityIndicator color={colors.black} />
            ) : (
              <MaterialIcons name="download" size={24} color={colors.black} />
            )}
          </Pressable>
        </NoticeAnchor>
      </SafeAreaView>
    </View>
  );
}

/**
 * The controls cover the whole viewer; their box-none pointer events let swipes between the
 * buttons reach the list below.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: colors.black },
  page: { alignItems: 'center', justifyContent: 'center' },
  controls: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  back: { margin: 8, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  downloadCorner: { alignSelf: 'flex-end' },
  download: {
    margin: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
