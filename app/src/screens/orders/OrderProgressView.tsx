import { StyleSheet, View } from 'react-native';

import type { CloudDateTime } from '../../models';
import { AppText } from '../../platform/ui/textScale';
import type { AccountService } from '../../services/account/AccountService';
import { colors } from '../theme';
import type { LiveOrderStatuses } from './liveOrderStatuses';
import { OrderEtaCountdown } from './OrderEtaCountdown';
import { orderProgressAt, OrderStep, type OrderStepIndex, shortOrderId } from './orderProgress';
import { orderBarSteps, OrderStepBar } from './OrderStepBar';
import { useLiveOrderStatus } from './useLiveOrderStatus';

export interface OrderProgressViewProps {
  service: AccountService;
  /** The list's statuses, shared by its cards. */
  statuses: LiveOrderStatuses;
  orderId: string;
  status: string;
  aiFinishedAt: CloudDateTime | null;
  total: number;
  createdAt: CloudDateTime | null;
}

/**
 * One order's card: its short id, its live status and the step bar with the countdown of the
 * active step. Step and time are worked out anew from the status each time it changes; the times
 * and total stay those the card was made with.
 */
export function OrderProgressView({
  service,
  statuses,
  orderId,
  status,
  aiFinishedAt,
  total,
  createdAt,
}: OrderProgressViewProps) {
  const shown = useLiveOrderStatus(service, statuses, orderId, status);
  const { step, minutes, seconds } = orderProgressAt(
    shown.status,
    { createdAt, aiFinishedAt, total },
    shown.shownAtMs * 1000,
  );
  const countdownIn = (active: OrderStepIndex) =>
    step === active ? <OrderEtaCountdown minutes={minutes} seconds={seconds} /> : <AppText>{''}</AppText>;

  return (
    <View style={styles.card} accessibilityLabel={`Order ${orderId}`}>
      <View style={styles.top}>
        <AppText style={styles.text}>{`Order ID: ${shortOrderId(orderId)}`}</AppText>
        <AppText style={styles.text}>{`Status: ${shown.status}`}</AppText>
      </View>
      <OrderStepBar
        steps={orderBarSteps(countdownIn(OrderStep.training), countdownIn(OrderStep.generating))}
        activeIndex={step}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // At least its height: a larger text scale makes it grow rather than clip.
  card: { minHeight: 140, marginTop: 20, borderRadius: 25, backgroundColor: colors.card, paddingVertical: 16 },
  top: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, marginBottom: 20 },
  text: { color: colors.white, fontSize: 14 },
});
