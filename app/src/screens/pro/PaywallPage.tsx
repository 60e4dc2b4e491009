import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { rasterImage } from '../../../assets/images';
import { usePageResult } from '../../platform/ui/pageHandoff';
import { AppText } from '../../platform/ui/textScale';
import { AccountService } from '../../services/account/AccountService';
import type { AppRoutes } from '../routes';
import { HorizontalGradient } from '../shared/HorizontalGradient';
import { TopBarPage } from '../shared/TopBarPage';
import { useRequestOnce } from '../shared/useAsyncValue';
import { useStillShown } from '../shared/useStillShown';
import { colors } from '../theme';

export const PAYWALL_TITLE = 'Upgrade to PRO';
const FEATURES = [
  '65 FREE Tokens (New Subscribers)',
  '2x Upscaling',
  'Crystal clear image quality',
  'Access to all styles',
];

/** The price under "Start Now": an indicator while it loads, "-" when it failed. */
function PriceView({ fetchPrice, format }: { fetchPrice: () => Promise<string>; format: (price: string) => string }) {
  const price = useRequestOnce(fetchPrice);
  if (price.state === 'pending') return <ActivityIndicator size="small" color={colors.black} />;
  return <AppText style={styles.price}>{price.state === 'error' ? '-' : format(price.value)}</AppText>;
}

export interface PaywallProps {
  headline: string;
  packageId: string;
  fetchPrice: () => Promise<string>;
  formatPrice: (price: string) => string;
  /** Between the picture and the button, as the welcome offer has. */
  middle?: (drawing: number) => ReactNode;
  /** Parts of the height the button area takes against the picture's 6. */
  buttonParts: number;
  onShown: () => void;
}

/** A Pro paywall: the collage with the features, and the button that buys the package and closes with the result. */
export function PaywallPage({
  navigation,
  route,
  ...props
}: PaywallProps & StackScreenProps<AppRoutes, 'ProPaywallScreen' | 'WelcomeOfferScreen'>) {
  const [service] = useState(() => new AccountService());
  const [busy, setBusy] = useState(false);
  // Each change of the busy flag draws the page anew, and each drawing asks for the price anew.
  const [drawing, setDrawing] = useState(0);
  const closeWith = usePageResult<boolean>(route.params.resultKey);
  const stillShown = useStillShown();

  useEffect(() => {
    props.onShown();
    // Once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const buy = async () => {
    setBusy(true);
    setDrawing((count) => count + 1);
    const becamePro = await service.purchaseProPackage(props.packageId);
    setBusy(false);
    setDrawing((count) => count + 1);
    closeWith(becamePro);
    if (stillShown()) navigation.goBack();
  };

  return (
    <TopBarPage title={PAYWALL_TITLE}>
      <View style={[styles.picture, { flex: 6 }]}>
        <Image
          source={rasterImage('assets/images/pro-collage.png')}
          resizeMode="cover"
          style={styles.collage}
          testID="pro-collage"
        />
        <LinearGradient colors={['transparent', colors.page]} style={StyleSheet.absoluteFill} />
        <View style={styles.features}>
          <AppText accessibilityRole="header" style={styles.headline}>
            {props.headline}
          </AppText>
          {FEATURES.map((feature) => (
            <AppText key={feature} style={styles.feature}>
              {feature}
            </AppText>
          ))}
        </View>
      </View>
      {props.middle?.(drawing)}
      <View style={[styles.buttonArea, { flex: props.buttonParts }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start Now"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void buy()}
        >
          <HorizontalGradient style={styles.button}>
            {busy ? (
              <ActivityIndicator color={colors.black} testID="purchase-progress" />
            ) : (
              <>
                <AppText style={styles.start}>Start Now</AppText>
                <PriceView key={drawing} fetchPrice={props.fetchPrice} format={props.formatPrice} />
              </>
            )}
          </HorizontalGradient>
        </Pressable>
      </View>
    </TopBarPage>
  );
}

const styles = StyleSheet.create({
  picture: { justifyContent: 'flex-end', overflow: 'hidden' },
  // Sized by the area it covers: on the web a picture without a size of its own takes its file's.
  collage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  features: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  headline: { color: colors.white, fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 4 },
  feature: { color: colors.white, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  buttonArea: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  button: {
    borderRadius: 50,
    minWidth: 260,
    minHeight: 64,
    paddingHorizontal: 32,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: { color: colors.black, fontSize: 20, fontWeight: '700' },
  price: { color: '#424242', fontSize: 14, textAlign: 'center' },
});
