/*
 * Pins the step, the countdown and the card texts of an order to one fixed moment, so that
 * expected minutes and seconds are exact whatever the clock says. Table rows state an order's
 * times as offsets before that moment and give them to orderProgressAt with a status. The text
 * helpers need no clock and are fed plain values.
 */
import { CloudDateTime } from '../../models';
import { etaText, orderProgressAt, OrderStep, shortOrderId } from './orderProgress';

/**
 * In microseconds, the unit orderProgressAt takes; ago divides by 1000 because Date counts
 * milliseconds.
 */
const NOW = CloudDateTime.parse('2026-12-01T12:00:00.000Z').epochMicroseconds();
/** The time the given minutes and seconds before now. */
const ago = (minutes: number, seconds = 0) =>
  CloudDateTime.parse(new Date(NOW / 1000 - (minutes * 60 + seconds) * 1000).toISOString());
/**
 * The given fields are spread last and so win over the defaults; a row names only the times its
 * case depends on.
 */
const times = (fields: { createdAt?: CloudDateTime | null; aiFinishedAt?: CloudDateTime | null; total?: number }) => ({
  createdAt: null,
  aiFinishedAt: null,
  total: 30,
  ...fields,
});

describe('the step and time of an order', () => {
  // Training ends 30 minutes after creation. Generating ends two minutes per five tokens plus ten
  // after the AI finished: total 50 gives 20 + 10 = 30, less the 5 gone, so 25. The product is
  // truncated, not rounded: total 12 gives 4.8, hence 4 + 10 = 14.
  it.each([
    ['Training created 10 minutes ago', 'Training', times({ createdAt: ago(10) }), OrderStep.training, [20, 0]],
    ['Training created 29:30 ago', 'Training', times({ createdAt: ago(29, 30) }), OrderStep.training, [0, 30]],
    ['Training created 45 minutes ago', 'Training', times({ createdAt: ago(45) }), OrderStep.training, [0, 0]],
    ['Training created 30:30 ago', 'Training', times({ createdAt: ago(30, 30) }), OrderStep.training, [0, 0]],
    ['Training without a creation time', 'Training', times({}), OrderStep.training, [0, 0]],
    [
      'Generating, total 50, AI done 5 minutes ago',
      'Generating',
      times({ total: 50, aiFinishedAt: ago(5) }),
      OrderStep.generating,
      [25, 0],
    ],
    [
      'Generating, total 25, AI done just now',
      'Generating',
      times({ total: 25, aiFinishedAt: ago(0) }),
      OrderStep.generating,
      [20, 0],
    ],
    [
      'Generating, total 12, AI done just now',
      'Generating',
      times({ total: 12, aiFinishedAt: ago(0) }),
      OrderStep.generating,
      [14, 0],
    ],
    [
      'Generating, total 7 (2.8 truncated), AI done just now',
      'Generating',
      times({ total: 7, aiFinishedAt: ago(0) }),
      OrderStep.generating,
      [12, 0],
    ],
    [
      'Generating without an AI-finished time',
      'Generating',
      times({ createdAt: ago(1) }),
      OrderStep.generating,
      [0, 0],
    ],
    ['Done', 'Done', times({ createdAt: ago(1), aiFinishedAt: ago(1) }), OrderStep.done, [0, 0]],
    ['a status of another case', 'training', times({ createdAt: ago(1) }), OrderStep.none, [0, 0]],
    ['an unknown status', 'Failed', times({ createdAt: ago(1) }), OrderStep.none, [0, 0]],
  ])('%s', (_case, status, orderTimes, step, [minutes, seconds]) => {
    expect(orderProgressAt(status, orderTimes, NOW)).toEqual({ step, minutes, seconds });
  });

  it('counts from the instant an offset time names', () => {
    // 13:50 at +02:00 is 11:50 UTC, ten minutes before NOW, so 20 of the 30 remain. With the
    // offset ignored, creation would lie ahead of NOW and 140 minutes would show.
    const createdAt = CloudDateTime.parse('2026-12-01T13:50:00.000+02:00');
    expect(orderProgressAt('Training', times({ createdAt }), NOW)).toEqual({
      step: OrderStep.training,
      minutes: 20,
      seconds: 0,
    });
  });
});

describe('the texts of a card', () => {
  // Both parts truncate: 245 seconds read as 4 minutes and 245 % 60 = 5, and a microsecond short
  // of a second still reads 0.
  it.each([
    [4 * 60_000_000 + 5_000_000, 'ETA: 4:5'],
    [20 * 60_000_000, 'ETA: 20:0'],
    [999_999, 'ETA: 0:0'],
    [0, 'ETA: 0:0'],
  ])('%d microseconds read %s', (micros, text) => {
    expect(etaText(micros)).toBe(text);
  });

  it.each([
    ['7f3c9a2e-41d0-4b8e-9c55-0a1b2c3d4e5f', 'd4e5f'],
    ['abcde', 'abcde'],
    ['ab', 'ab'],
  ])('the order id %s shows as %s', (id, shown) => {
    expect(shortOrderId(id)).toBe(shown);
  });
});
