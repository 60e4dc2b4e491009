import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { UserTypeDescriptor } from '../../models';
import { cloudSdk } from '../../platform/cloud/CloudSdk';
import { debugLog } from '../../platform/log';
import { PurchasesPlatformException } from '../../platform/purchases/errors';
import { purchases } from '../../platform/purchases/Purchases';
import type { PurchasesPackage } from '../../platform/purchases/types';
import type { Subscription } from '../../platform/stream';
import { reportFrameworkError } from '../../platform/ui/frameworkErrors';
import { useHandedValue } from '../../platform/ui/pageHandoff';
import { AppText } from '../../platform/ui/textScale';
import { logScreenView } from '../../services/analytics/vocabulary';
import type { AppRoutes } from '../routes';
import { BusyLayer } from '../shared/BusyLayer';
import { MAX_LAYOUT_WIDTH } from '../shared/layoutWidth';
import { TopBarPage } from '../shared/TopBarPage';
import { useStillShown } from '../shared/useStillShown';
import { colors } from '../theme';
import { TokenPackageCard } from './TokenPackageCard';

const COIN_OFFERING = 'coins';
const GAP = 10;
/**
 * How long the page waits, after the store's purchase flow ended, for the credit to reach the
 * user's record; then the layer goes and the balance is read anew (a drop of the subscription's
 * socket loses the update it would have brought).
 */
export const CREDIT_WAIT_MS = 15_000;

/** The packs of the "coins" offering, in its order; none when there is no such offering or it is empty. */
export async function loadCoinPackages(): Promise<PurchasesPackage[]> {
  try {
    const offerings = await purchases().getOfferings();
    return offerings.all[COIN_OFFERING]?.availablePackages ?? [];
  } catch (error) {
    if (error instanceof PurchasesPlatformException) return [];
    throw error;
  }
}

/**
 * Sells token packs. After a tap the page stays busy until the service credits the user's record;
 * that update runs the opener's refresh and closes the page. A failed or cancelled purchase, a
 * failed watch, and a credit not heard within a while after the purchase clear the layer.
 */
export function TokenStoreScreen({ navigation, route }: StackScreenProps<AppRoutes, 'TokenStoreScreen'>) {
  const refresh = useHandedValue<() => void>(route.params.refreshKey);
  const [packages, setPackages] = useState<PurchasesPackage[]>([]);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const stillShown = useStillShown();
  const watch = useRef<Subscription | null>(null);
  const credited = useRef(false);
  const creditWait = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopWatchingUserRecord = () => {
    watch.current?.cancel();
    watch.current = null;
  };

  const stopWaitingForCredit = () => {
    if (creditWait.current !== null) clearTimeout(creditWait.current);
    creditWait.current = null;
  };

  // The purchase went through but its credit was not heard: the balance is read anew and the page
  // stays; a watch still open closes it when the update comes after all.
  const giveUpOnCredit = () => {
    stopWaitingForCredit();
    refresh?.();
    if (shown.current) setBusy(false);
  };

  const onUserRecordUpdated = () => {
    credited.current = true;
    stopWaitingForCredit();
    refresh?.();
    if (shown.current) {
      setBusy(false);
      if (stillShown()) navigation.goBack();
    }
    stopWatchingUserRecord();
  };

  const onUserRecordError = (error: unknown) => {
    debugLog('Error in subscription stream: ' + String(error));
    stopWatchingUserRecord();
    if (creditWait.current !== null) giveUpOnCredit();
  };

  const watchUserRecord = () => {
    const api = cloudSdk().api;
    // One watch at a time: a new purchase's watch takes the place of the last one.
    stopWatchingUserRecord();
    watch.current = api
      .subscribe(api.models.subscription(UserTypeDescriptor, 'update'))
      .listen(onUserRecordUpdated, onUserRecordError);
  };

  const buyTokenPackage = async (pkg: PurchasesPackage) => {
    if (shown.current) setBusy(true);
    credited.current = false;
    watchUserRecord();
    try {
      await purchases().purchasePackage(pkg);
    } catch (error) {
      if (shown.current) setBusy(false);
      // The store's own failures (cancelled, refused, not reached) show nothing; any other goes on.
      if (!(error instanceof PurchasesPlatformException)) reportFrameworkError(error, 'thrown buying a token pack');
      return;
    }
    if (!shown.current || credited.current) return;
    if (watch.current === null) giveUpOnCredit();
    else creditWait.current = setTimeout(giveUpOnCredit, CREDIT_WAIT_MS);
  };

  // openTokenStore: the packs load once; the page's lifetime bounds the watch.
  useEffect(() => {
    void loadCoinPackages().then((found) => {
      if (found.length > 0 && shown.current) setPackages(found);
    });
    void logScreenView('CoinStore');
    return () => {
      shown.current = false;
      stopWatchingUserRecord();
      stopWaitingForCredit();
    };
  }, []);

  return (
    <TopBarPage title="Buy Tovel Tokens" overlay={busy ? <BusyLayer /> : null}>
      <View style={styles.column}>
        <AppText style={styles.line}>It all starts with a tovel...</AppText>
        <FlatList
          data={packages}
          keyExtractor={(pkg) => pkg.identifier}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <TokenPackageCard pkg={item} onTap={() => void buyTokenPackage(item)} />
            </View>
          )}
        />
      </View>
    </TopBarPage>
  );
}

const Separator = () => <View style={{ height: GAP }} />;

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: MAX_LAYOUT_WIDTH, alignSelf: 'center' },
  line: { color: colors.white, fontSize: 18, fontWeight: '700', margin: 10, textAlign: 'center' },
  list: { padding: GAP },
  cell: { aspectRatio: 4 },
});
