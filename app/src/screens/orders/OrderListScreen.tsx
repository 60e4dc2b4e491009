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
import { LiveOrderStatuses } from './liveOrderStatuses';
import { OrderProgressView } from './OrderProgressView';

/** One order's card; an order without its status or total fails alone. */
function OrderRow({
  order,
  service,
  statuses,
}: {
  order: Order;
  service: AccountService;
  statuses: LiveOrderStatuses;
}) {
  return (
    <OrderProgressView
      service={service}
      statuses={statuses}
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
 * list is read when the page opens; until it arrives, and when it fails, an indicator shows. The
 * cards share what is known of the statuses, and the reads that catch them up.
 */
export function OrderListScreen() {
  const [service] = useState(() => new AccountService());
  const orders = useRequestOnce(() => service.fetchOrders());
  const [statuses] = useState(() => new LiveOrderStatuses(() => service.fetchOrders()));

  useEffect(() => {
    void logOrderStatusScreenView();
    return () => statuses.end();
  }, [statuses]);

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
              <OrderRow order={item} service={service} statuses={statuses} />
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
