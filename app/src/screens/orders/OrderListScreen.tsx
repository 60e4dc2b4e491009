import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { Order } from '../../models';
import { ErrorBoundary } from '../../platform/ui/ErrorBoundary';
import { AccountService } from '../../services/account/AccountService';
import { logOrderStatusScreenView } from '../../services/analytics/vocabulary';
import { MAX_LAYOUT_WIDTH } from '../shared/layoutWidth';
import { TopBarPage } from '../shared/TopBarPage';
import { useRequestOnce } from '../shared/useAsyncValue';
import { colors } from '../theme';
import { OrderProgressView } from './OrderProgressView';

/** One order's card; an order without its status or total fails alone. */
function OrderRow({ order, service }: { order: Order; service: AccountService }) {
  return (
    <OrderProgressView
      service={service}
      orderId={order.id}
      status={order.requireOrderStatus()}
      aiFinishedAt={order.aiFinishedAt}
      total={order.requireOrderTotal()}
      createdAt={order.createdAt}
    />
  );
}

/**
 * "Order Status": every order of the user, newest first, each following its status live. The
 * list is read when the page opens; until it arrives, and when it fails, an indicator shows.
 */
export function OrderListScreen() {
  const [service] = useState(() => new AccountService());
  const orders = useRequestOnce(() => service.fetchOrders());

  useEffect(() => {
    void logOrderStatusScreenView();
  }, []);

  return (
    <TopBarPage title="Order Status">
      {orders.state === 'value' ? (
        <FlatList
          data={orders.value}
          keyExtractor={(order) => order.id}
          style={styles.list}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <ErrorBoundary fallback={<View />}>
              <OrderRow order={item} service={service} />
            </ErrorBoundary>
          )}
        />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.accent} testID="orders-loading" />
        </View>
      )}
    </TopBarPage>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { width: '100%', maxWidth: MAX_LAYOUT_WIDTH, alignSelf: 'center', paddingHorizontal: 16, paddingBottom: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
