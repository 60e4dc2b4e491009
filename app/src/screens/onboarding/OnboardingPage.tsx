/*
 * Lays out one onboarding page from its content: picture, title, then paragraphs, in a column no
 * wider than the app's layout width. A paragraph's text serves as its React key, so a page must
 * not contain the same paragraph twice.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { rasterImage } from '../../../assets/images';
import { AppText } from '../../platform/ui/textScale';
import { MAX_LAYOUT_WIDTH } from '../shared/layoutWidth';
import { colors } from '../theme';
import type { OnboardingPageContent } from './onboardingPages';

/** One onboarding page: a scrolling column with the picture, the title and the paragraphs. */
export function OnboardingPage({
  content,
  first,
  still,
}: {
  content: OnboardingPageContent;
  /**
   * Picks the wide 340 by 220 picture instead of the rounded 250 square used otherwise.
   */
  first: boolean;
  /**
   * Turns off scrolling and touches for the page and everything in it.
   */
  still: boolean;
}) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.column}
      scrollEnabled={!still}
      pointerEvents={still ? 'none' : 'auto'}
    >
      <View style={styles.inner}>
        <Image
          source={rasterImage(content.image)}
          style={first ? styles.ownSize : styles.square}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <AppText accessibilityRole="header" style={styles.title}>
          {content.title}
        </AppText>
        {content.paragraphs.map((paragraph) => (
          <AppText key={paragraph} style={styles.paragraph}>
            {paragraph}
          </AppText>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Also used by the footer, so both share one colour. It has to stand above the styles, which read
 * it as the module loads.
 */
export const ONBOARDING_BACKGROUND = '#232323';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ONBOARDING_BACKGROUND },
  column: { padding: 24 },
  inner: { width: '100%', maxWidth: MAX_LAYOUT_WIDTH, alignSelf: 'center', alignItems: 'flex-start' },
  ownSize: { width: 340, height: 220 },
  square: { width: 250, height: 250, borderRadius: 20 },
  title: { color: colors.white, fontSize: 23, fontWeight: '700', marginTop: 24, marginBottom: 8 },
  paragraph: { color: colors.white, fontSize: 16, marginBottom: 12 },
});
