import { describe, expect, it } from 'vitest';

import { readSettings } from './settings.js';

describe('the order pipeline\'s settings', () => {
  it('default to a result in about a minute, an image price of 1 and a limit of 10 minutes', () => {
    expect(readSettings({})).toMatchObject({ orderImagePrice: 1, orderTrainingMs: 20_000, orderGeneratingMs: 30_000, orderTimeLimitMs: 600_000 });
  });

  it.each([
    [{ ORVI_ORDER_TRAINING_MS: '-1' }, 'ORVI_ORDER_TRAINING_MS must be a whole number'],
    [{ ORVI_ORDER_IMAGE_PRICE: '0' }, 'ORVI_ORDER_IMAGE_PRICE must be a positive whole number'],
    [{ ORVI_ORDER_TIME_LIMIT_MS: '50000' }, 'must be longer than'],
    [{ ORVI_ORDER_TIME_LIMIT_MS: String(2 ** 31) }, 'may be at most'],
  ])('refuse %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
