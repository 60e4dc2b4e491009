import { type ComponentType, type ReactNode, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useHardwareBack } from './hardwareBack';
import { type OpenNotice, overlayStore, setOverlayHostMounted } from './overlays';
import { AppText } from './textScale';

/** A notice's gap to the bottom edge, or to the controls an anchor keeps free there. */
const NOTICE_GAP = 16;

function Notice({ notice, clearance }: { notice: OpenNotice; clearance: number }) {
  useEffect(() => {
    const timer = setTimeout(() => overlayStore.dismissNotice(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <View style={[styles.notice, { bottom: clearance + NOTICE_GAP }]} accessibilityRole="alert">
      <AppText style={styles.noticeText}>{notice.message}</AppText>
    </View>
  );
}

const Unthemed = ({ children }: { children: ReactNode }) => children;

/**
 * Draws the root dialogs and bottom notices above everything else; each dialog in `dialogTheme`,
 * as the pages that open them are drawn in a theme of their own below this host.
 */
export function RootOverlayHost({
  dialogTheme: DialogTheme = Unthemed,
}: {
  dialogTheme?: ComponentType<{ children: ReactNode }>;
}) {
  const dialogs = useSyncExternalStore(overlayStore.subscribe, () => overlayStore.dialogs);
  const notices = useSyncExternalStore(overlayStore.subscribe, () => overlayStore.notices);
  const clearance = useSyncExternalStore(overlayStore.subscribe, () => overlayStore.noticeClearance);

  useEffect(() => {
    setOverlayHostMounted(true);
    return () => setOverlayHostMounted(false);
  }, []);

  // The back button belongs to the top dialog: it closes it when the dialog allows that.
  const top = dialogs[dialogs.length - 1];
  const backOnTop = useMemo(() => {
    if (!top) return null;
    return () => {
      if (top.dismissible) top.close();
    };
  }, [top]);
  useHardwareBack(backOnTop);

  const notice = notices[0];
  return (
    <>
      {dialogs.map((dialog) => (
        <View key={dialog.id} style={styles.layer}>
          <Pressable
            style={styles.scrim}
            accessibilityLabel="Close dialog"
            onPress={dialog.dismissible ? dialog.close : undefined}
          />
          <View style={dialog.fullWindow ? styles.fullWindow : styles.center} pointerEvents="box-none">
            <DialogTheme>{dialog.element}</DialogTheme>
          </View>
        </View>
      ))}
      {notice ? <Notice key={notice.id} notice={notice} clearance={clearance} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fullWindow: { ...StyleSheet.absoluteFill },
  notice: {
    position: 'absolute',
    left: 8,
    right: 8,
    zIndex: 1001,
    borderRadius: 4,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  noticeText: { color: '#FFFFFF', fontSize: 14 },
});
