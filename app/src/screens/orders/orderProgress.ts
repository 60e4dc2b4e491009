import type { CloudDateTime } from '../../models';

export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
/** How long training is expected to take. */
const TRAINING_MINUTES = 30;
/** Generating takes these minutes beyond two for every five tokens of the order. */
const GENERATING_BASE_MINUTES = 10;

/** The steps of the bar: none active, training, generating, and all done. */
export const OrderStep = { none: -1, training: 0, generating: 1, done: 3 } as const;
export type OrderStepIndex = (typeof OrderStep)[keyof typeof OrderStep];

/** What a card works out from an order's status and times. */
export interface OrderProgress {
  step: OrderStepIndex;
  /** The estimated time left in the active step; 0 and 0 when none or when it has passed. */
  minutes: number;
  seconds: number;
}

export interface OrderTimes {
  createdAt: CloudDateTime | null;
  aiFinishedAt: CloudDateTime | null;
  total: number;
}

/** Minutes and seconds of the time left; nothing left once the end has passed. */
function timeLeft(endMicros: number, nowMicros: number): Pick<OrderProgress, 'minutes' | 'seconds'> {
  const remaining = endMicros - nowMicros;
  if (remaining < 0) return { minutes: 0, seconds: 0 };
  return {
    minutes: Math.trunc(remaining / MICROS_PER_MINUTE),
    seconds: Math.trunc(remaining / MICROS_PER_SECOND) % 60,
  };
}

/**
 * The step an order is in and the time its estimate leaves, at a moment in microseconds since
 * 1970. Only the three known statuses, exactly as written, have a step; a missing time leaves
 * nothing to count down.
 */
export function orderProgressAt(
  status: string,
  { createdAt, aiFinishedAt, total }: OrderTimes,
  nowMicros: number,
): OrderProgress {
  const none = { minutes: 0, seconds: 0 };
  if (status === 'Training') {
    const left =
      createdAt === null
        ? none
        : timeLeft(createdAt.epochMicroseconds() + TRAINING_MINUTES * MICROS_PER_MINUTE, nowMicros);
    return { step: OrderStep.training, ...left };
  }
  if (status === 'Generating') {
    const minutes = Math.trunc((total / 5) * 2) + GENERATING_BASE_MINUTES;
    const left =
      aiFinishedAt === null
        ? none
        : timeLeft(aiFinishedAt.epochMicroseconds() + minutes * MICROS_PER_MINUTE, nowMicros);
    return { step: OrderStep.generating, ...left };
  }
  return { step: status === 'Done' ? OrderStep.done : OrderStep.none, ...none };
}

/** A countdown's text: whole minutes and the seconds of the last minute, neither padded ("ETA: 4:5"). */
export function etaText(micros: number): string {
  return `ETA: ${Math.trunc(micros / MICROS_PER_MINUTE)}:${Math.trunc(micros / MICROS_PER_SECOND) % 60}`;
}

/** The last five characters of an order's id; a shorter id whole. */
export function shortOrderId(id: string): string {
  return id.slice(-5);
}
