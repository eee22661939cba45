import { useEffect, useRef } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { AppFonts, textStyle } from '@/shared/theme/app_theme';
import { navigatorKey, useBackHandler, useRoute } from '@/platform/navigation';
import { interfaceState } from '@/gen_l10n/interface_language';
import { Button } from './button';
import { serverErrorTexts } from './server_error_texts';
import { useLanguageCode } from './language';
import './status_views.css';

export interface ServerErrorProps {
  onRetry?: () => void;
  /** Called once, when the screen is first shown. */
  onStart?: () => void;
  /** After the retry: clear the connection-error flag and close the screen. */
  pop?: boolean;
  /** Whether back is refused while it is shown (true for the full-page route; a tab's error lets back through). */
  blockBack?: boolean;
}

/** The full-page screen for a server that cannot be reached or is failing; back does nothing here. */
export function ServerError({ onRetry, onStart, pop = false, blockBack = true }: ServerErrorProps) {
  const texts = serverErrorTexts(useLanguageCode());
  const here = useRoute();
  const started = useRef(false);
  const startRef = useRef(onStart);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startRef.current?.();
  }, []);
  useBackHandler(() => true, blockBack);

  const onTap = () => {
    onRetry?.();
    if (!pop) return;
    const state = interfaceState();
    if (state) state.connectionError.value = false;
    (here?.navigator ?? navigatorKey.currentState).pop();
  };

  return (
    <div className="kit-status-page kit-server-error">
      <div className="kit-status-center">
        <img src={assetUrl('assets/images/fire.png')} alt="" width={143} height={143} />
        <h1
          className="kit-status-title"
          style={textStyle({ fontSize: 22, fontWeight: 700, fontFamily: AppFonts.gilroy, color: '#2B2C34' })}
        >
          {texts.title}
        </h1>
        <p className="kit-status-line" style={textStyle({ fontSize: 17, color: '#8090A0' })}>
          {texts.first}
        </p>
        <p className="kit-status-line" style={textStyle({ fontSize: 17, color: '#8090A0' })}>
          {texts.second}
        </p>
      </div>
      <div className="kit-status-bottom">
        <Button text={texts.button} onTap={onTap} />
      </div>
    </div>
  );
}
