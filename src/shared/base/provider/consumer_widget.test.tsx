// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '@/utils/utils';
import { ConsumerWidget, PrivderScope } from './consumer_widget';
import { PrivderBase } from './privder_base';
import { ProviderState } from './provider_state';

/**
 * Empty subclasses are enough here, because a provider is looked up with instanceof and the class
 * is all that tells these two apart.
 */
class ImageDownload extends PrivderBase {}
class FileDownload extends PrivderBase {}

afterEach(cleanup);

/**
 * The file provider is the inner one, so a search for the image provider has to pass over it on
 * the way out.
 */
function view(image: ImageDownload, file = new FileDownload()) {
  return render(
    <PrivderScope value={image}>
      <PrivderScope value={file}>
        <ConsumerWidget
          type={ImageDownload}
          builder={() => <p>picture</p>}
          loading={<p>loading</p>}
          initBuilder={() => <p>tap to load</p>}
        />
      </PrivderScope>
    </PrivderScope>,
  );
}

describe('ConsumerWidget', () => {
  it('follows its provider through initial, success, loading and error', () => {
    // The error step below also raises a toast, which is replaced here so that only the widget's
    // own output is tested.
    vi.spyOn(Utils, 'toast').mockImplementation(() => undefined);
    const image = new ImageDownload();
    view(image);
    expect(screen.getByText('tap to load')).toBeTruthy();
    // act flushes the re-render caused by the notification before the text is looked up.
    act(() => image.setState(ProviderState.success));
    expect(screen.getByText('picture')).toBeTruthy();
    act(() => image.setState(ProviderState.loading));
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => image.setState(ProviderState.error('Жүктеу сәтсіз')));
    expect(screen.getByText('Жүктеу сәтсіз')).toBeTruthy();
  });

  it('binds to the nearest provider of its own class and lets go on unmount', () => {
    const image = new ImageDownload();
    const file = new FileDownload();
    const { unmount } = view(image, file);
    act(() => file.setState(ProviderState.success));
    // The nearer provider has succeeded, but it is of the other class, so the widget still shows
    // the initial view.
    expect(screen.getByText('tap to load')).toBeTruthy();
    unmount();
    // A listener left behind would keep the provider calling into a view that is gone.
    expect(image.hasListeners).toBe(false);
  });
});
