/*
 * Shows an image scaled to fit the stage, with a crop frame over it, and hands back the chosen
 * area in pixels of the image itself. Measuring the stage sets the shown size and the first frame;
 * until then nothing is drawn in the stage, and Done, the presets and the zoom buttons have no
 * effect. Drags, zoom steps and presets then replace the frame, which is kept in shown-image
 * coordinates and converted once, when Done is pressed.
 */
import { useMemo, useState } from 'react';
import { Image, type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/textScale';
import { largestFrame, movedFrame, type Rect, scaledFrame, sourceRect } from './cropGeometry';
import { type AspectRatioPreset, type CropOptions, presetRatio, startingRatio } from './cropOptions';

interface Props {
  imageUrl: string;
  imageSize: { width: number; height: number };
  options: CropOptions;
  onDone(rect: Rect): void;
  onCancel(): void;
}

/**
 * Typed as a full Record, so adding a preset to the type without a label here fails to compile.
 */
const PRESET_LABELS: Record<AspectRatioPreset, string> = {
  original: 'Original',
  square: 'Square',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

function fitted(area: { width: number; height: number }, image: { width: number; height: number }) {
  // The smaller of the two scales lets the whole image fit: 3000 × 2000 in an area of 300 × 400
  // gives min(0.1, 0.2) = 0.1, hence 300 × 200. An image smaller than the area is scaled up by the
  // same rule.
  const scale = Math.min(area.width / image.width, area.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/** A responder that reports each drag step: the distance since the last move. */
function dragResponder(onStep: (dx: number, dy: number) => void) {
  // A gesture's dx and dy count from where the touch began, not from the last event. Moves
  // reported as 5, then 12, must reach onStep as 5 and 7, so the previous totals are held here.
  let last = { dx: 0, dy: 0 };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      // Each new touch counts from zero again; totals left over from the last drag would make the
      // first step jump back by that distance.
      last = { dx: 0, dy: 0 };
    },
    onPanResponderMove: (_event, gesture) => {
      onStep(gesture.dx - last.dx, gesture.dy - last.dy);
      last = { dx: gesture.dx, dy: gesture.dy };
    },
  });
}

/**
 * The cropper, over the whole window: the image with a frame to drag and resize, its ratio locked
 * or chosen from the presets.
 */
export function CropperDialog({ imageUrl, imageSize, options, onDone, onCancel }: Props) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<{ width: number; height: number } | null>(null);
  const [frame, setFrame] = useState<Rect | null>(null);
  // Needs both the flag and a ratio, the same condition under which startingRatio uses the fixed
  // ratio. With the flag alone, the presets stay available.
  const locked = options.android.lockAspectRatio && options.aspectRatio !== null;
  const { toolbarColor, toolbarWidgetColor, toolbarTitle } = options.android;

  // Runs again whenever the stage changes size, for example on rotation. The frame is then reset
  // to its starting ratio and place, since its old coordinates belong to the former shown size.
  const onLayout = (event: LayoutChangeEvent) => {
    const size = fitted(event.nativeEvent.layout, imageSize);
    setShown(size);
    setFrame(largestFrame(size, startingRatio(options, imageSize)));
  };

  // Every drag step re-renders the dialog, so the responder must outlive a render: a new one would
  // forget the distance already covered and move the frame by the whole gesture again. Because it
  // is kept, its closure would hold an old frame, hence the updater form of setFrame; only a new
  // shown size rebuilds it.
  const pan = useMemo(
    () => dragResponder((dx, dy) => shown && setFrame((current) => current && movedFrame(current, dx, dy, shown))),
    [shown],
  );

  // The buttons pass 0.9 and 1 / 0.9, so one shrink and one enlarge cancel out unless a size limit
  // was hit: a width of 200 goes to 180 and back to 200.
  const scale = (factor: number) => frame && shown && setFrame(scaledFrame(frame, factor, shown));
  // A preset starts afresh with the largest centred frame of its ratio, dropping earlier drags and
  // zoom steps.
  const choose = (preset: AspectRatioPreset) => shown && setFrame(largestFrame(shown, presetRatio(preset, imageSize)));

  // The frame is positioned absolutely inside a view of exactly the shown size, so its x and y
  // count from the image's corner, as the geometry functions expect.
  return (
    <View
      style={[styles.dialog, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      accessibilityLabel="Image cropper"
      testID="image-cropper"
    >
      <View style={[styles.toolbar, { backgroundColor: toolbarColor }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.tool}>
          <AppText style={[styles.toolText, { color: toolbarWidgetColor }]}>✕</AppText>
        </Pressable>
        <AppText style={[styles.title, { color: toolbarWidgetColor }]}>{toolbarTitle}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          disabled={!frame || !shown}
          onPress={() => frame && shown && onDone(sourceRect(frame, shown, imageSize))}
          style={styles.tool}
        >
          <AppText style={[styles.toolText, { color: toolbarWidgetColor }]}>✓</AppText>
        </Pressable>
      </View>
      <View testID="crop-stage" style={styles.stage} onLayout={onLayout}>
        {shown ? (
          <View style={shown}>
            <Image source={{ uri: imageUrl }} style={shown} resizeMode="stretch" />
            {frame ? (
              <View
                testID="crop-frame"
                style={[styles.frame, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}
                {...pan.panHandlers}
              />
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={[styles.controls, { backgroundColor: toolbarColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Shrink crop"
          onPress={() => scale(0.9)}
          style={styles.tool}
        >
          <AppText style={[styles.toolText, { color: toolbarWidgetColor }]}>−</AppText>
        </Pressable>
        {locked
          ? null
          : options.aspectRatioPresets.map((preset) => (
              <Pressable key={preset} accessibilityRole="button" onPress={() => choose(preset)} style={styles.preset}>
                <AppText style={[styles.presetText, { color: toolbarWidgetColor }]}>{PRESET_LABELS[preset]}</AppText>
              </Pressable>
            ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enlarge crop"
          onPress={() => scale(1 / 0.9)}
          style={styles.tool}
        >
          <AppText style={[styles.toolText, { color: toolbarWidgetColor }]}>+</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The stage's margin lies outside the layout it reports, so the image is fitted to the space that
 * is left within it.
 */
const styles = StyleSheet.create({
  dialog: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 56,
  },
  title: { fontSize: 18, fontWeight: '600' },
  tool: { padding: 12 },
  toolText: { fontSize: 20, fontWeight: '700' },
  stage: { flex: 1, margin: 16, alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#FFFFFF', backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 56,
  },
  preset: { paddingHorizontal: 6, paddingVertical: 12 },
  presetText: { fontSize: 13, fontWeight: '600' },
});
