/*
 * Lays out the account tab and carries out what its parts report. The strip and the grid share one
 * service and load their own data; a counter in their keys remounts both, which is how a focus, a
 * new profile, a deletion or a finished download refreshes the page. The grid hands its listed
 * results back into a ref, and the viewer is opened from that ref with the index pressed. Deleting
 * and downloading both wait for a confirmation before they touch storage.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '../../platform/errorText';
import { debugLog } from '../../platform/log';
import { appNavigatorKey } from '../../platform/ui/overlays';
import { usePopupMenu } from '../../platform/ui/popupMenu';
import { AppText } from '../../platform/ui/textScale';
import { AccountService } from '../../services/account/AccountService';
import { MODELS_PREFIX } from '../../services/account/storageKeys';
import { logScreenView } from '../../services/analytics/vocabulary';
import { showProfileNamePrompt } from '../profiles/ProfileNamePrompt';
import type { AppRoutes } from '../routes';
import { showBlockingLayer } from '../shared/blockingLayer';
import { HorizontalGradient } from '../shared/HorizontalGradient';
import { MAX_LAYOUT_WIDTH } from '../shared/layoutWidth';
import { colors } from '../theme';
import {
  confirmDownloadResults,
  showDeleteAiDialog,
  showDeleteProfileDialog,
  showYellowCircleExplainer,
} from './accountTabDialogs';
import { ProfileStrip } from './ProfileStrip';
import { resultsDownloadNotice } from './resultsDownloadNotice';
import { ResultsGrid } from './ResultsGrid';

/**
 * What the popup menu answers with. An answer that is neither of these, as when the menu is
 * dismissed, matches no branch and deletes nothing.
 */
type ProfileAction = 'delete' | 'delete-ai';

export const PROFILE_CREATED_NOTICE = 'Profile created! TIP: Upload 5-10 photos.';
const RESULTS_NOTICE_MS = 4000;

function PageButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.pageButton}>
      <AppText style={styles.pageButtonText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The "Account" tab: the profiles strip and the results grid, both read from storage afresh with
 * every drawing; the policies and the account options are a tap away.
 */
export function AccountTab() {
  const navigation = useNavigation<StackNavigationProp<AppRoutes>>();
  // The initialiser function runs once per mount, so redraws keep the same service; `new
  // AccountService()` written straight in the call would build one on each render.
  const [service] = useState(() => new AccountService());
  // Every drawing starts the listings anew: the strip and the grid are keyed by it.
  const [drawing, setDrawing] = useState(0);
  // A ref and not state: the results are needed only when the viewer opens, so storing them should
  // not cause another render.
  const resultUrls = useRef(new Map<string, string>());
  const { menu, showPopupMenuAt } = usePopupMenu<ProfileAction>();
  // Callers may hold this function from an earlier render, as a deletion that ends late does.
  // Counting from the current value keeps each call: two calls at 3 give 5, where a captured
  // `drawing + 1` would give 4 twice.
  const redraw = () => setDrawing((count) => count + 1);

  // `addListener` returns its own unsubscribe function, which serves as the effect's cleanup, so a
  // tab that is gone is not asked to redraw.
  useEffect(() => {
    void logScreenView('Profile');
    // Coming back from a page above (a profile, the viewer) draws the tab anew.
    return navigation.addListener('focus', () => setDrawing((count) => count + 1));
  }, [navigation]);

  // With no overlay host the notice is skipped, but the redraw still follows and the new profile
  // appears.
  const onProfileCreated = () => {
    appNavigatorKey.currentContext?.showNotice(PROFILE_CREATED_NOTICE, { durationMs: 5000 });
    redraw();
  };

  const showProfileMenu = async (profile: string, event: GestureResponderEvent) => {
    const choice = await showPopupMenuAt({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }, [
      { label: 'Delete Profile', value: 'delete' },
      { label: 'Delete AI', value: 'delete-ai' },
    ]);
    // The redraw waits for the deletion to finish; listings started earlier could still find the
    // files being removed. With `MODELS_PREFIX` the deletion is limited to the model, so the
    // profile stays in the strip without its ring.
    if (choice === 'delete' && (await showDeleteProfileDialog())) void service.deleteProfileFiles(profile).then(redraw);
    if (choice === 'delete-ai' && (await showDeleteAiDialog()))
      void service.deleteProfileFiles(profile, MODELS_PREFIX).then(redraw);
  };

  // The layer ends however the run ends, and a run that left results behind says so.
  const confirmAndDownloadResults = async () => {
    // A declined question returns before the layer is put up, so there is nothing to take down.
    if (!(await confirmDownloadResults())) return;
    const removeLayer = showBlockingLayer();
    // Stays null when the outcome needs no words; the check at the end then shows no notice.
    let notice: string | null;
    try {
      notice = resultsDownloadNotice(await service.downloadOrderResults());
    } catch (error) {
      debugLog('Error downloading the results: ' + String(error));
      // The log keeps the error as `String` gives it, with its type in front, while the user gets
      // the message alone: `new Error('x')` is logged as "Error: x" and shown as "x".
      notice = 'Error downloading images: ' + errorText(error);
    } finally {
      // The redraw is needed after a failure too, since some results may have left storage by
      // then. If two of three were saved and removed, the new grid shows the one that remains.
      removeLayer();
      redraw();
    }
    if (notice !== null) appNavigatorKey.currentContext?.showNotice(notice, { durationMs: RESULTS_NOTICE_MS });
  };

  // Spreading the map gives name and URL pairs in insertion order, so index 1 of a map holding c,
  // b, a opens b. The copy also keeps the viewer's list fixed when a later drawing replaces the
  // map.
  const openResultViewer = (index: number) =>
    navigation.push('ResultViewerPage', { results: [...resultUrls.current], index });

  return (
    <View style={styles.column}>
      <View style={styles.buttons}>
        <PageButton label="Policies" onPress={() => navigation.push('PoliciesScreen')} />
        <PageButton label="Account" onPress={() => navigation.push('AccountOptionsPage')} />
      </View>
      <ProfileStrip
        key={`profiles-${drawing}`}
        service={service}
        actions={{
          onNew: () => void showProfileNamePrompt(onProfileCreated),
          onOpen: (profileName) => navigation.push('EditProfileScreen', { profileName }),
          onMenu: (profile, event) => void showProfileMenu(profile, event),
          // Called by each newly mounted strip that has a trained profile. The tab keeps no record
          // of earlier showings; showing it just once is left to the explainer.
          onTrainedShown: () => void showYellowCircleExplainer(),
        }}
      />
      <View style={styles.resultsHeader}>
        <View>
          <AppText accessibilityRole="header" style={styles.resultsTitle}>
            Results
          </AppText>
          <AppText style={styles.resultsLine}>Ouuu, ahhh!</AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="DOWNLOAD ALL"
          onPress={() => void confirmAndDownloadResults()}
        >
          <HorizontalGradient style={styles.downloadAll}>
            <AppText style={styles.downloadAllText}>DOWNLOAD ALL</AppText>
          </HorizontalGradient>
        </Pressable>
      </View>
      <ResultsGrid
        key={`results-${drawing}`}
        service={service}
        onListed={(results) => (resultUrls.current = results)}
        onOpen={openResultViewer}
      />
      {menu}
    </View>
  );
}

/**
 * Both kinds of button are 40 high with a radius of 20, half the height, which makes their ends
 * fully round. A change to one number needs the same change in the other.
 */
const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: MAX_LAYOUT_WIDTH, alignSelf: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  pageButton: {
    width: 130,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageButtonText: { color: colors.white, fontSize: 18 },
  resultsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  resultsTitle: { color: colors.white, fontSize: 28, fontWeight: '700' },
  resultsLine: { color: '#9E9E9E', fontSize: 14, fontWeight: '300' },
  downloadAll: { height: 40, paddingHorizontal: 16, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  downloadAllText: { color: colors.black, fontSize: 12, fontWeight: '700' },
});
