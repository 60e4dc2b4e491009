/*
 * Checks the order in which main runs the start-up steps, and that a failed analytics step does
 * not keep the app from showing. Each collaborator is replaced by a mock that writes its name to
 * one shared list, which the tests compare with the expected sequence.
 */
import { initializeFirebase } from '../platform/analytics/firebase';
import { setFrameworkErrorHook } from '../platform/ui/frameworkErrors';
import { handleFrameworkError } from '../services/startup/frameworkErrorFilter';
import { main } from './main';

// jest.mock calls are hoisted above the imports.
const mockCalls: string[] = [];

/**
 * The factories call this while the imports load, so it must be a hoisted function that touches
 * mockCalls no sooner than when a step runs.
 */
function mockStep(name: string, result?: unknown) {
  return jest.fn(async () => {
    mockCalls.push(`${name}:start`);
    // The pause exposes a missing await: the next step's entry would land between this one's start
    // and end.
    await new Promise((resolve) => setTimeout(resolve, 5));
    mockCalls.push(`${name}:end`);
    if (result instanceof Error) throw result;
    return result;
  });
}

jest.mock('../platform/ui/runApp', () => ({
  ensureUiBinding: jest.fn(() => mockCalls.push('binding')),
  runApp: jest.fn(() => mockCalls.push('runApp')),
}));
jest.mock('../platform/analytics/firebase', () => ({ initializeFirebase: mockStep('analytics') }));
jest.mock('../platform/ui/frameworkErrors', () => ({
  setFrameworkErrorHook: jest.fn(() => mockCalls.push('errorHook')),
}));
jest.mock('../services/startup/configureCloudServices', () => ({ configureCloudServices: mockStep('cloud') }));
jest.mock('../services/startup/configurePurchases', () => ({ configurePurchases: mockStep('purchases') }));
jest.mock('../platform/deeplinks/DeepLinks', () => ({
  deepLinks: { sessionStream: () => ({ listen: jest.fn(() => mockCalls.push('deepLinks')) }) },
}));
jest.mock('./OrviApplication', () => ({ OrviApplication: () => null }));
jest.mock('../screens/AppRoot', () => ({ preloadSplashFonts: jest.fn() }));

describe('main', () => {
  beforeEach(() => {
    // Empties the array in place, since the mocks hold on to this same one.
    mockCalls.length = 0;
  });

  it('runs each start-up step after the one before and shows the app last', async () => {
    await main();
    expect(mockCalls).toEqual([
      'binding',
      'analytics:start',
      'analytics:end',
      'errorHook',
      'cloud:start',
      'cloud:end',
      'purchases:start',
      'purchases:end',
      'deepLinks',
      'runApp',
    ]);
    expect(setFrameworkErrorHook).toHaveBeenCalledWith(handleFrameworkError);
  });

  it('still starts the app when analytics cannot be initialised', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Replaces the recording step for one call, so no analytics entries appear and the test looks
    // at the last entry.
    jest.mocked(initializeFirebase).mockRejectedValueOnce(new Error('bad options'));
    await main();
    expect(mockCalls.at(-1)).toBe('runApp');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
