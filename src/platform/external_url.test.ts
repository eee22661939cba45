// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalUrl, safeExternalUrl, secureExternalUrl } from './external_url';

/**
 * Mock factories are moved above the imports, so the state they read has to be hoisted with them.
 * isNative reads `on` at call time, which lets one test switch the platform without loading the
 * module again.
 */
const native = vi.hoisted(() => ({ on: false, open: vi.fn(async (_o: { url: string }) => undefined) }));
vi.mock('./native', () => ({ isNative: () => native.on }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: native.open } }));

describe('openExternalUrl', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    native.on = false;
    // The in-app cases compare the whole call list, so a call left from an earlier case would fail
    // them.
    native.open.mockClear();
  });

  it.each([
    ['https://tarvo.kz/files/public_offer_kaz.pdf', true],
    ['http://127.0.0.1:4100/docs/files/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/files/relative.pdf', false],
    ['', false],
  ])('%s is opened: %s', async (address, allowed) => {
    // The null is ignored by the code: with noopener a browser returns null even when the tab
    // opens, so only a throw counts as failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(safeExternalUrl(address) !== null).toBe(allowed);
    expect(await openExternalUrl(address)).toBe(allowed);
    if (allowed) expect(open).toHaveBeenCalledWith(new URL(address).toString(), '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });

  it('a browser that throws reports false', async () => {
    // The throw lands in the catch of openExternalUrl, which turns it into false.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await openExternalUrl('https://tarvo.kz/')).toBe(false);
  });

  it.each([
    ['https://tarvo.kz/files/public_offer_kaz.pdf', true],
    ['javascript:alert(1)', false],
  ])('in the app, %s goes to the system browser: %s', async (address, allowed) => {
    native.on = true;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openExternalUrl(address)).toBe(allowed);
    // The address is already in normal form, so URL.toString gives it back unchanged. A refused
    // address leaves the list empty.
    expect(native.open.mock.calls).toEqual(allowed ? [[{ url: address }]] : []);
    expect(open).not.toHaveBeenCalled();
  });

  it('in the app, a browser that cannot open reports false', async () => {
    native.on = true;
    // Rejects one call only; the awaited open inside the try makes it a false.
    native.open.mockRejectedValueOnce(new Error('no activity'));
    expect(await openExternalUrl('https://tarvo.kz/')).toBe(false);
  });

  it.each([
    ['https://wa.me/77000000000', true],
    ['http://wa.me/77000000000', false],
    ['http://127.0.0.1:4100/wa/support', true],
    ['http://localhost:4100/gview?embedded=true&url=http://127.0.0.1/a.pdf', true],
    ['http://127.example.com/wa', false],
    ['javascript:alert(1)', false],
  ])('secure only: %s is opened: %s', async (address, allowed) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(secureExternalUrl(address) !== null).toBe(allowed);
    expect(await openExternalUrl(address, { secureOnly: true })).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
    if (allowed) expect(open.mock.calls[0]?.[2]).toBe('noopener');
  });
});
