/*
 * Runs openUrl against a mocked app launcher and checks, address by address, whether it resolves
 * or rejects and whether the launcher was reached.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { COULD_NOT_LAUNCH, LINK_SCHEMES, openUrl } from './openUrl';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too, or it
 * would be read before it is initialised.
 */
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

beforeEach(() => {
  launcher.canOpenUrl.mockReset().mockResolvedValue({ value: true });
  launcher.openUrl.mockReset().mockResolvedValue({ completed: true });
});

describe('opening an address', () => {
  test.each<[string, readonly string[] | undefined, boolean]>([
    ['https://lumivel.app/a', undefined, true],
    ['mailto:help@lumivel.app', undefined, false],
    ['mailto:help@lumivel.app', LINK_SCHEMES, true],
    ['tel:+15551234567', LINK_SCHEMES, true],
    ['javascript:alert(1)', LINK_SCHEMES, false],
    ['data:text/html,x', LINK_SCHEMES, false],
    ['not an address', LINK_SCHEMES, false],
  ])('%s with %j: opened %s', async (address, schemes, opened) => {
    const result = openUrl(address, schemes);
    if (opened) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(COULD_NOT_LAUNCH);
    // openUrl calls the launcher before its own promise settles, so the count is final here.
    expect(launcher.openUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
