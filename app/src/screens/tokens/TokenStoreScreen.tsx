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
 * that update runs the opener's refresh and closes the page. A cancelled purchase clears the layer.
 */
export function TokenStoreScreen({ navigation, route }: StackScreenProps<AppRoutes, 'TokenStoreScreen'>) {
  const refresh = useHandedValue<() => void>(route.params.refreshKey);
  const [packages, setPackages] = useState<PurchasesPackage[]>([]);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const stillShown = useStillShown();
  const watch = useRef<Subscription | null>(null);

  const stopWatchingUserRecord = () => {
    watch.current?.cancel();
    watch.current = null;
  };

  const onUserRecordUpdated = () => {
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
    watchUserRecord();
    try {
      await purchases().purchasePackage(pkg);
    } catch (error) {
      if (!(error instanceof PurchasesPlatformException)) throw error;
      if (shown.current) setBusy(false);
    }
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
