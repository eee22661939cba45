/*
 * Checks the fields of the ready-made states and the way a provider reports its steps, with the
 * toast mocked. States go in through setState, and a listener reads the message back at each
 * notification.
 */
import { describe, expect, it, vi } from 'vitest';
import { Utils } from '@/utils/utils';
import { PrivderBase } from './privder_base';
import { ProviderState } from './provider_state';

describe('ProviderState and PrivderBase', () => {
  class Download extends PrivderBase {}

  it('the constants carry their texts, "loding" included', () => {
    // The order is isSuccess, isError, message, isInit, isLoading.
    expect(ProviderState.initial.props).toEqual([false, false, 'init', true, false]);
    expect(ProviderState.loading.props).toEqual([false, false, 'loding', false, true]);
    expect(ProviderState.success.props).toEqual([true, false, 'success', false, false]);
    expect(ProviderState.error(new Error('x')).props).toEqual([false, true, 'Error: x', false, false]);
  });

  it('every step notifies once; an error also shows one toast and stays the state', () => {
    const toast = vi.spyOn(Utils, 'toast').mockImplementation(() => undefined);
    const p = new Download();
    const seen: string[] = [];
    p.addListener(() => seen.push(p.providerStates.message));
    p.setState(ProviderState.loading);
    // The repeated state is reported again because setState uses setAndNotify, which skips the
    // equality check.
    p.setState(ProviderState.loading);
    // A string stays as it is in the error state, whereas an Error object gains the "Error: "
    // prefix.
    p.setState(ProviderState.error('Файл табылмады'));
    expect(seen).toEqual(['loding', 'loding', 'Файл табылмады']);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Файл табылмады');
    expect(p.providerStates.isError).toBe(true);
  });
});
