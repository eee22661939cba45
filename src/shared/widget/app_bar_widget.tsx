import type { ReactNode } from 'react';
import { AppTheme, textStyle, type AppTextStyle } from '@/shared/theme/app_theme';
import { useL10n } from '@/gen_l10n/l10n_context';
import { handleBack, navigatorKey, useRoute, useRoutes } from '@/platform/navigation';
import './app_bar_widget.css';
import { Chevron } from './chevron';

export interface AppBarWidgetProps {
  title?: string;
  titleStyle?: AppTextStyle;
  actions?: ReactNode[];
  /** The back arrow's size and colour, where a page's Part gives its own (20, the primary colour). */
  back?: { size: number; color: string };
}

/** Whether the page the caller sits in has a page below it to go back to. */
export function useCanPop(): boolean {
  const here = useRoute();
  const routes = useRoutes(here?.navigator ?? navigatorKey.currentState);
  return here !== undefined && routes.indexOf(here.route) > 0;
}

/** The standard top bar: a back arrow when the page can be closed, a start-aligned title, actions. */
export function AppBarWidget({ title, titleStyle, actions, back }: AppBarWidgetProps) {
  const canPop = useCanPop();
  const l10n = useL10n();
  const theme = AppTheme.lightTheme();
  const style = textStyle(titleStyle ?? { ...theme.textTheme.bodyMedium, fontWeight: 600 });
  return (
    <header className="kit-app-bar">
      {canPop && (
        <div className="kit-app-bar-leading">
          <button
            type="button"
            className="kit-app-bar-back"
            aria-label={l10n.tBack}
            // The page decides: a page that refuses to be closed consumes the back request.
            onClick={() => void handleBack()}
          >
            <Chevron
              direction="left"
              size={back?.size ?? 20}
              color={back?.color ?? AppTheme.primaryColor}
              weight={2.2}
            />
          </button>
        </div>
      )}
      <div className={canPop ? 'kit-app-bar-title kit-app-bar-title-after-back' : 'kit-app-bar-title'}>
        {title !== undefined && (
          <h1 className="kit-app-bar-title-text" style={style}>
            {title}
          </h1>
        )}
      </div>
      {actions && actions.length > 0 && <div className="kit-app-bar-actions">{actions}</div>}
    </header>
  );
}
