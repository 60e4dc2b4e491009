/*
 * A catalogue prompt is drawn as a pressable card, and a press is handed on to the add-to-cart
 * flow. The card keeps a service and an animation controller for as long as it is mounted; the
 * controller goes both to the flow, which plays it once the item exists, and to the animation view
 * in the corner button. Nothing in the card's own state changes on a tap: the visible feedback
 * comes through that controller or from pages, dialogs and notices the flow opens.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { animationAsset } from '../../../assets/animations';
import { AppText } from '../../platform/ui/textScale';
import { OneShotAnimation } from '../../platform/ui/vectorAnimation/OneShotAnimation';
import { OneShotController } from '../../platform/ui/vectorAnimation/OneShotController';
import { AccountService } from '../../services/account/AccountService';
import type { AppRoutes } from '../routes';
import { HorizontalGradient } from '../shared/HorizontalGradient';
import { useLayoutWidth } from '../shared/layoutWidth';
import { useStillShown } from '../shared/useStillShown';
import { colors } from '../theme';
import { onAddToCartTapped } from './addToCart';

/**
 * Plain values instead of a prompt object, so required fields are checked by the caller before the
 * tile renders.
 */
export interface PromptTileProps {
  id: string;
  name: string;
  description: string;
  imageAddress: string;
  /**
   * Shows the badge and also makes the flow demand a subscription from a user without one.
   */
  pro: boolean;
}

const CHECK_ANIMATION = 'Check Animation';
/**
 * Used by the badge on the left and the button on the right, which keeps them level.
 */
const CORNER_INSET = 16;

/**
 * One prompt of the catalogue as a square card: its picture, name and description, a PRO badge
 * on Pro prompts, and the add-to-cart button whose check plays on each addition. The whole card
 * is the tap target; a failed picture leaves the card's own colour behind the texts.
 */
export function PromptTile({ id, name, description, imageAddress, pro }: PromptTileProps) {
  const width = useLayoutWidth();
  const navigation = useNavigation<StackNavigationProp<AppRoutes>>();
  const [service] = useState(() => new AccountService());
  // The lazy initialiser keeps one controller over all renders. A new one per render would
  // separate the instance a running tap holds from the one the animation view is given.
  const [animation] = useState(() => new OneShotController(CHECK_ANIMATION));
  const stillShown = useStillShown();

  // The flow is started without waiting, and nothing blocks a second press meanwhile, so two quick
  // taps run it twice and can add two items. Only the id is passed on: the name in the analytics
  // event comes from the look-up, not from this tile.
  const onPress = () => void onAddToCartTapped({ id, pro, service, animation, navigation, stillShown });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Add ${name} to the cart`}
      onPress={onPress}
      style={styles.card}
    >
      <Image source={{ uri: imageAddress }} resizeMode="cover" style={styles.picture} />
      <View style={styles.caption}>
        <AppText numberOfLines={1} style={[styles.name, { fontSize: 0.035 * width }]}>
          {name}
        </AppText>
        <AppText numberOfLines={2} style={[styles.description, { fontSize: 0.03 * width }]}>
          {description}
        </AppText>
      </View>
      {pro ? (
        <View style={styles.proBadge}>
          <AppText style={styles.proText}>PRO</AppText>
        </View>
      ) : null}
      <HorizontalGradient style={styles.addButton}>
        <OneShotAnimation
          scene={animationAsset('assets/animations/add_to_cart.riv')}
          controller={animation}
          style={styles.fill}
        />
      </HorizontalGradient>
    </Pressable>
  );
}

/**
 * The picture fills the card absolutely and is its first child, so the caption, badge and button
 * are painted over it; the card's hidden overflow cuts it to the rounded corners. The button's
 * radius of 15 is half its side of 30, which makes it a circle. Font sizes of the caption are set
 * in the component because they follow the layout width: at 400, the name gets 14 and the
 * description 12.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 40, overflow: 'hidden', backgroundColor: colors.card },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  name: {
    color: colors.white,
    fontWeight: '700',
    textShadowColor: colors.black,
    textShadowOffset: { width: 2.5, height: 2.5 },
    textShadowRadius: 1,
  },
  description: { color: colors.white, fontWeight: '600' },
  proBadge: {
    position: 'absolute',
    top: CORNER_INSET,
    left: CORNER_INSET,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.gradientStart,
    backgroundColor: colors.black,
    padding: 5,
  },
  proText: { color: colors.gradientStart, fontSize: 12, fontWeight: '700' },
  addButton: {
    position: 'absolute',
    top: CORNER_INSET,
    right: CORNER_INSET,
    width: 30,
    height: 30,
    borderRadius: 15,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
});
