/*
 * Shows a picture above a short text that is picked by language code on each render; the exported
 * function only wraps the component.
 */
import { assetUrl } from '@/shared/assets/assets';
import { textStyle } from '@/shared/theme/app_theme';
import { usePreferenceLocale } from './language';

/**
 * Codes are compared exactly, so a longer form such as "en-US" would miss its case and take the
 * default.
 */
export function noDataText(languageCode: string): string {
  switch (languageCode) {
    case 'en':
      return 'No data';
    case 'uz':
      return "Ma'lumotlar yo'q";
    case 'ru':
      return 'Нет данных';
    case 'az':
      return 'Məlumat movcüd deyil';
    // Kazakh has no case of its own: "kk" and every unlisted code end here.
    default:
      return 'Мәлімет жоқ';
  }
}

/** The centred no-data view, in the language of the interface preference. */
export function NoDataWidget() {
  const locale = usePreferenceLocale();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {/* the picture is drawn at 3× its design size of 120 × 100 */}
      <img src={assetUrl('assets/images/nodata.png')} alt="" width={120} height={100} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...textStyle({ fontSize: 24, fontWeight: 500, color: '#9EA8B3' }),
        }}
      >
        {noDataText(locale)}
      </p>
    </div>
  );
}

/** @public */
export const noDataWidget = () => <NoDataWidget />;
