// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { L10nProvider, useL10n } from './l10n_context';

/**
 * Shows one catalogue text inside a button, so the tests can find it by role and see which
 * language the context delivered.
 */
function BackLabel() {
  const l10n = useL10n();
  return <button type="button">{l10n.tBack}</button>;
}

// Unmounts the rendered tree after each case; a leftover button would make `getByRole` find
// several and throw.
afterEach(cleanup);

describe('L10nProvider and useL10n', () => {
  it.each([
    ['kk', 'Артқа'],
    ['ru', 'Назад'],
    ['az', 'Yaxşı'],
    ['uz', 'Yaxshi'],
    ['ru_RU', 'Назад'],
  ])('gives the %s catalogue', (lang, label) => {
    render(
      <L10nProvider lang={lang}>
        <BackLabel />
      </L10nProvider>,
    );
    // Read straight after rendering, without waiting, so the language must already be loaded;
    // otherwise the provider would still show 'Артқа'.
    expect(screen.getByRole('button').textContent).toBe(label);
  });

  // Three routes to Kazakh: the context's default value, the default of the `lang` prop, and the
  // provider's replacement of an unsupported code.
  it.each([
    ['no provider', <BackLabel key="alone" />],
    [
      'a provider before the language is known',
      <L10nProvider key="nolang">
        <BackLabel />
      </L10nProvider>,
    ],
    [
      'a code without a catalogue',
      <L10nProvider key="de" lang="de">
        <BackLabel />
      </L10nProvider>,
    ],
  ])('falls back to Kazakh with %s', (_case, tree) => {
    render(tree);
    expect(screen.getByRole('button').textContent).toBe('Артқа');
  });

  it('shows the new language on a change, keeping the screen mounted', () => {
    function NextLabel() {
      return <p>{useL10n().tNext}</p>;
    }
    const { rerender, container } = render(
      <L10nProvider lang="kk">
        <NextLabel />
      </L10nProvider>,
    );
    const shown = container.querySelector('p');
    expect(shown?.textContent).toBe('Келесі');
    rerender(
      <L10nProvider lang="uz">
        <NextLabel />
      </L10nProvider>,
    );
    // The same DOM node proves an update in place; a remount would have created a new paragraph
    // and lost any state below the provider.
    expect(container.querySelector('p')).toBe(shown);
    expect(shown?.textContent).toBe(' Keyingisi ');
  });
});
