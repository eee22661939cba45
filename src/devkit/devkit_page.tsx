/*
 * Shows the shared widgets on small pages of their own, so a browser test or a developer can drive
 * them without the rest of the application. `mountDevkit` picks a page by name, registers it as
 * the `/` route, pushes that route and renders the navigator and overlay hosts inside the language
 * provider. The pages keep their state locally and print it in labelled `output` elements where a
 * test has to read it. The chosen language is also kept in a module variable, which the sheet and
 * dialog buttons read when tapped.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/styles';
import { L10nProvider, useL10n } from '@/gen_l10n/l10n_context';
import { NavigatorHost, navigatorKey } from '@/platform/navigation';
import { OverlayHost } from '@/platform/overlays';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { Button } from '@/shared/widget/button';
import { Form, useFormKey } from '@/shared/widget/form';
import { LazyIndexedStack } from '@/shared/widget/lazy_indexed_stack';
import { ListViewBuilder } from '@/shared/widget/list_view_widget';
import { Loader } from '@/shared/widget/loader';
import { RatingBarWidget, starRatingWidgets } from '@/shared/widget/rating_bar';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { ServerError } from '@/shared/widget/server_error';
import { ShimmerWidget } from '@/shared/widget/shimmer_widget';
import { ErrorWidgetT, ShowEmpty, ShowError } from '@/shared/widget/show_error';
import { SlowConnection } from '@/shared/widget/slow_connection';
import { TextInput } from '@/shared/widget/text_input';
import { showInfoDialog } from '@/shared/widget/info_dialog/info_dialog';
import { installPressStates } from '@/shared/widget/press_state';
import { PhoneInput } from '@/shared/widget/phone_input/phone_input';
import type { PhoneNumber } from '@/shared/widget/phone_input/phone_number';
import { showResultBottomSheet } from '@/shared/widget/result_sheet/result_bottom_sheet';
import { alphabets, specialLetters } from './letters';
import './devkit.css';

/**
 * Each pair is a language code and a text rich in that language's special letters. The code
 * becomes the paragraph's `lang`, so the browser can apply language-specific glyph forms.
 */
const SAMPLES: [string, string][] = [
  ['kk', 'Қазақ тілі: әріп, ғылым, қала, ең, өнер, ұлы, үй, һәм, іс.'],
  ['ru', 'Русский: съешь же ещё этих мягких французских булок, да выпей чаю.'],
  ['en', 'English: the quick brown fox jumps over the lazy dog.'],
  ['az', 'Azərbaycan: şəhər, dağ, ağac, gözəl, çörək, üzüm, ışıq, İlham.'],
  ['uz', 'Oʻzbek: oʻqituvchi, gʻisht, shahar, choy, noto‘g‘ri.'],
];

/**
 * Repeats the same samples at four font weights, so a letter missing from one weight shows up as a
 * fallback glyph beside its neighbours. The weight is set on the section and inherited by its
 * paragraphs.
 */
function FontsPage() {
  return (
    <div className="devkit-page">
      <h1 className="devkit-title">Fonts</h1>
      {[400, 500, 600, 700].map((weight) => (
        <section key={weight} aria-label={`Weight ${weight}`} style={{ fontWeight: weight }}>
          {SAMPLES.map(([lang, text]) => (
            <p key={lang} lang={lang} className="devkit-sample">
              {text}
            </p>
          ))}
          <p className="devkit-sample">{specialLetters}</p>
          {alphabets.map((line) => (
            <p key={line} className="devkit-sample">
              {line}
            </p>
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Exercises the loader's static calls, including two `show` calls in one tap, which lets a test
 * see how repeated shows and a single `hide` combine.
 */
function LoaderPage() {
  return (
    <div className="devkit-page">
      <h1 className="devkit-title">Loader</h1>
      <Button text="Show loader" onTap={() => Loader.show()} />
      <Button text="Show loader twice" onTap={() => (Loader.show(), Loader.show())} />
      <Button text="Hide loader" onTap={() => Loader.hide()} />
      <Button
        text="Show loader for 1 s"
        onTap={() => {
          // The timer hides the loader without another tap, for the case where the loader covers
          // the buttons.
          Loader.show();
          setTimeout(() => Loader.hide(), 1000);
        }}
      />
    </div>
  );
}

/**
 * The counter makes each retry visible: one tap on the widget's retry control turns the output
 * from 0 to 1. The updater form counts correctly even when taps arrive before a render.
 */
function ServerErrorPage() {
  const [retries, setRetries] = useState(0);
  return (
    <div className="devkit-full">
      <output className="devkit-status" aria-label="Retries">
        {retries}
      </output>
      <ServerError onRetry={() => setRetries((n) => n + 1)} />
    </div>
  );
}

/**
 * Set by `mountDevkit` before anything renders. The handlers below read it at tap time, so they
 * get the mounted language rather than this initial value.
 */
let devkitLang = 'kk';

/**
 * The first argument selects the sheet: -1 for a frozen day, 0 for not done, and 57 as a sample of
 * a result in progress. `void` marks the returned promises as deliberately not awaited.
 */
function ResultSheetPage() {
  return (
    <div className="devkit-page">
      <h1 className="devkit-title">Result sheets</h1>
      <Button text="Frozen day" onTap={() => void showResultBottomSheet(-1, { lang: devkitLang })} />
      <Button text="Not done" onTap={() => void showResultBottomSheet(0, { lang: devkitLang })} />
      <Button text="In progress" onTap={() => void showResultBottomSheet(57, { lang: devkitLang })} />
      <Button text="Welcome dialog" onTap={() => void showInfoDialog(<NextPage />, { lang: devkitLang })} />
    </div>
  );
}

function NextPage() {
  return (
    <ScaffoldWidget appBar={<AppBarWidget title="Next page" />} body={<p className="devkit-page">Next</p>} />
  );
}

/**
 * Number edits and country picks feed the same state, so both outputs follow whichever callback
 * came last. Until the first one arrives `last` is null and the outputs stay blank.
 */
function PhoneInputPage() {
  const l10n = useL10n();
  const [last, setLast] = useState<PhoneNumber | null>(null);
  return (
    <div className="devkit-page">
      <h1 className="devkit-title">Phone input</h1>
      {/* as the sign-in page sets it up: the picker's texts come from the catalogue */}
      <PhoneInput
        onChanged={setLast}
        onCountryChanged={setLast}
        cancelText={l10n.tCancell}
        searchText={l10n.tSearchTheState}
      />
      <output className="devkit-status" aria-label="Complete number">
        {last?.completeNumber ?? ''}
      </output>
      <output className="devkit-status" aria-label="Country">
        {last?.countryISOCode ?? ''}
      </output>
    </div>
  );
}

/**
 * Gathers the remaining widgets in their different states on one page. The name validator returns
 * null for 2 to 30 characters and an error text otherwise, so "A" fails and "Al" passes when
 * Validate is tapped. The fixed-height boxes give the lists and error views a bounded area inside
 * the scrolling page; without them the 100-row lists would have no set height to scroll in.
 */
function KitPage() {
  const form = useFormKey();
  const [rating, setRating] = useState(2.5);
  const [tab, setTab] = useState(0);
  const [busy, setBusy] = useState(false);
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title="Kit" />}
      body={
        <div className="devkit-page">
          <Button text="Enabled" onTap={() => undefined} />
          <Button text="Disabled" />
          <Button text="Loading" onTap={() => undefined} isLoading />
          <Form formKey={form}>
            <TextInput
              hintText="Name"
              validator={(v) => (v.length >= 2 && v.length <= 30 ? null : 'Name cannot be empty')}
            />
            <TextInput hintText="Disabled field" enabled={false} />
          </Form>
          <Button text="Validate" onTap={() => form.validate()} />
          <RatingBarWidget
            value={rating}
            onChange={setRating}
            ratingWidgets={starRatingWidgets()}
            label="Stars"
          />
          <output aria-label="Rating">{rating}</output>
          <ShimmerWidget>
            <div className="devkit-skeleton" />
            <div className="devkit-skeleton" />
          </ShimmerWidget>
          <SlowConnection text="Slow internet connection, the page may load for a while" />
          <div className="devkit-tabs">
            {[0, 1, 2].map((i) => (
              <button key={i} type="button" onClick={() => setTab(i)} aria-pressed={tab === i}>
                Tab {i}
              </button>
            ))}
          </div>
          <div style={{ height: 160 }}>
            <LazyIndexedStack index={tab}>
              {[0, 1, 2].map((i) => (
                <ListViewBuilder
                  key={i}
                  label={`List ${i}`}
                  itemCount={100}
                  itemBuilder={(n) => <p>{`Tab ${i} item ${n}`}</p>}
                  onRefresh={() => new Promise((r) => setTimeout(r, 500))}
                />
              ))}
            </LazyIndexedStack>
          </div>
          <div style={{ height: 420 }}>
            <ErrorWidgetT
              isLoading={busy}
              onRetry={() => {
                // Imitates a retry that takes 800 ms, so the loading state can be seen before the
                // button returns.
                setBusy(true);
                setTimeout(() => setBusy(false), 800);
              }}
            />
          </div>
          <div style={{ height: 480 }}>
            <ShowError onRefresh={() => undefined} />
          </div>
          <div style={{ height: 480 }}>
            <ShowEmpty onRefresh={() => undefined} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Keys are the values accepted in `?devkit=`. Entries are functions because the navigator takes a
 * route builder, and a page is created when its route is built.
 */
const PAGES: Record<string, () => ReactNode> = {
  fonts: () => <FontsPage />,
  loader: () => <LoaderPage />,
  server_error: () => <ServerErrorPage />,
  result_sheet: () => <ResultSheetPage />,
  phone_input: () => <PhoneInputPage />,
  kit: () => <KitPage />,
};

export function mountDevkit(container: HTMLElement, name: string, lang: string): void {
  // An unknown name still mounts and shows itself in a message, so a typing error in the address
  // is visible instead of leaving a blank screen.
  const page = PAGES[name] ?? (() => <p className="devkit-page">No devkit page “{name}”.</p>);
  devkitLang = lang;
  document.documentElement.lang = lang;
  installPressStates();
  navigatorKey.currentState.defineRoute('/', page);
  // `/` has to be defined before it is pushed by name. The length check keeps a second mount from
  // stacking another copy, and the push comes before the render so that the host already has a
  // route to show.
  if (navigatorKey.currentState.routes.length === 0)
    void navigatorKey.currentState.pushNamed('/', { transition: 'none' });
  createRoot(container).render(
    <L10nProvider lang={lang}>
      <NavigatorHost />
      <OverlayHost />
    </L10nProvider>,
  );
}
