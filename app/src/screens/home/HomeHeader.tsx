/*
 * Draws the top row of the home shell: greeting, PRO button, token balance and the button that
 * replays the introduction. It holds no state and fetches nothing; the Pro state and the balance
 * arrive as AsyncValue, whose pending, error and value cases decide what is drawn. Taps go back to
 * the owner through the callbacks, and the PRO tap carries along the answer on screen at that
 * moment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { rasterImage } from '../../../assets/images';
import { AppText } from '../../platform/ui/textScale';
import { HorizontalGradient } from '../shared/HorizontalGradient';
import type { AsyncValue } from '../shared/useAsyncValue';
import { colors } from '../theme';

/**
 * Two equal stops make the gradient a flat grey.
 */
const PRO_GREY: [string, string] = ['#9E9E9E', '#9E9E9E'];
/**
 * Shared by the button and its empty placeholder, so the rest of the row does not shift when the
 * answer arrives.
 */
const BUTTON_WIDTH = 80;

/** The PRO button: an empty space while the Pro state is asked for, grey for a Pro user, yellow otherwise. */
function ProButton({ pro, onPress }: { pro: AsyncValue<boolean>; onPress: (knownPro: boolean) => void }) {
  // With no button drawn, `onPress` cannot be called before an answer or an error is in.
  if (pro.state === 'pending') return <View style={{ width: BUTTON_WIDTH }} testID="pro-pending" />;
  // A Pro state that could not be read at all is shown as not Pro: the paywall tells the rest.
  const isPro = pro.state === 'value' && pro.value;
  // Passing undefined leaves the choice of colours to the gradient component itself.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="PRO" onPress={() => onPress(isPro)}>
      <HorizontalGradient colors={isPro ? PRO_GREY : undefined} style={styles.pro}>
        <AppText style={styles.proText}>PRO</AppText>
      </HorizontalGradient>
    </Pressable>
  );
}

/** The token picture with the balance on a badge over its edge; a tap opens the token store. */
function BalanceButton({ balance, onPress }: { balance: AsyncValue<number>; onPress: () => void }) {
  // Null stands for "no badge yet" and only for that. A balance of 0 becomes the text "0" and
  // still gets its badge, and a failed one shows "Error".
  const text = balance.state === 'pending' ? null : balance.state === 'error' ? 'Error' : String(balance.value);
  // The button can be tapped in all three states; while the balance is pending, its spoken label
  // ends in "loading".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Tovel Tokens: ${text ?? 'loading'}`}
      onPress={onPress}
      style={styles.balance}
    >
      <Image source={rasterImage('assets/images/tovel_token.png')} resizeMode="cover" style={styles.token} />
      {text === null ? null : (
        <View style={styles.badge}>
          <AppText style={styles.badgeText} testID="balance">
            {text}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

export function HomeHeader(props: {
  pro: AsyncValue<boolean>;
  balance: AsyncValue<number>;
  /**
   * `knownPro` is true only when the answer was read and positive; a failed look-up gives false,
   * the same as a user without Pro.
   */
  onPro: (knownPro: boolean) => void;
  onBalance: () => void;
  onOnboarding: () => void;
}) {
  return (
    <View style={styles.header}>
      <AppText accessibilityRole="header" style={styles.greeting}>
        {"Let's ORVI!"}
      </AppText>
      <ProButton pro={props.pro} onPress={props.onPro} />
      <BalanceButton balance={props.balance} onPress={props.onBalance} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Replay the introduction"
        onPress={props.onOnboarding}
        style={styles.onboarding}
      >
        <MaterialIcons name="question-mark" size={30} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The badge reaches 10 past the right edge of the token picture, and the picture's right margin of
 * 10 keeps that overhang off the next button.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.page,
  },
  greeting: { color: colors.white, fontSize: 20, fontWeight: '700' },
  pro: { width: BUTTON_WIDTH, height: 40, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  proText: { color: colors.black, fontSize: 18, fontWeight: '700' },
  balance: { width: 50, height: 50, marginRight: 10 },
  token: { width: 50, height: 50 },
  badge: {
    position: 'absolute',
    right: -10,
    bottom: -4,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingHorizontal: 6,
  },
  badgeText: { color: colors.white, fontSize: 18 },
  onboarding: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
