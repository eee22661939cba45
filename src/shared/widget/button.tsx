import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { AppFonts, AppTheme, textStyle, type AppTextStyle } from '@/shared/theme/app_theme';
import { sp } from '@/shared/theme/size_config';
import { CircularProgressIndicator } from './spinner';
import './button.css';
import { Chevron } from './chevron';

export interface ButtonProps {
  onTap?: () => void;
  text?: string;
  /** Default white. */
  textColor?: string;
  /** Default #1A83FF; ignored while there is no tap handler. */
  color?: string;
  isLoading?: boolean;
  /** Default 48. */
  height?: number;
  textStyle?: AppTextStyle;
  /** Keeps the text 16 from each side (default on). */
  sideInset?: boolean;
  /** Shown instead of the text. */
  child?: ReactNode;
  /** Accessible name when the content is not text. */
  label?: string;
  className?: string;
  /** The submit button of the form around it: the keyboard's Go/Enter in a field presses it. */
  submit?: boolean;
}

/** The main filled button. */
export function Button({
  onTap,
  text,
  textColor = '#FFFFFF',
  color = '#1A83FF',
  isLoading = false,
  height = 48,
  textStyle: style,
  sideInset = true,
  child,
  label,
  className,
  submit = false,
}: ButtonProps) {
  const enabled = onTap !== undefined;
  const textCss = textStyle(style ?? { ...AppTheme.lightTheme().textTheme.bodyMedium, color: textColor });
  // The control itself is in its text's colour, not the page's: what it reports and draws in
  // `currentColor` matches the text.
  const css: CSSProperties = {
    height,
    background: enabled ? color : 'rgba(26, 131, 255, 0.5)',
    color: textCss.color,
  };
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={['kit-button', className].filter(Boolean).join(' ')}
      style={css}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      aria-label={label}
      onClick={() => {
        if (enabled && !isLoading) onTap();
      }}
    >
      {isLoading ? (
        <CircularProgressIndicator color="#FFFFFF" size={24} strokeWidth={3} />
      ) : (
        (child ?? (
          <span className="kit-button-text" style={{ ...textCss, paddingInline: sideInset ? 16 : 0 }}>
            {text ?? 'Continue'}
          </span>
        ))
      )}
    </button>
  );
}

export interface AppButtonProps {
  text: string;
  /** Path of a vector image among the application's assets. */
  icon?: string;
  onTap?: () => void;
  radius?: number;
}

/** A full-width menu row: icon, text and a forward chevron. */
export function AppButton({ text, icon, onTap, radius }: AppButtonProps) {
  return (
    <button type="button" className="kit-app-button" style={{ borderRadius: radius }} onClick={onTap}>
      {icon !== undefined && (
        <img className="kit-app-button-icon" src={assetUrl(icon)} alt="" width={24} height={24} />
      )}
      <span
        className="kit-app-button-text"
        style={textStyle({
          fontSize: 17,
          fontWeight: 400,
          letterSpacing: -0.4,
          height: 1,
          fontFamily: AppFonts.sfPro,
        })}
      >
        {text}
      </span>
      <Chevron className="kit-app-button-chevron" direction="right" size={16} color="#A0B0C0" weight={1.8} />
    </button>
  );
}

export interface BtnWidgetProps {
  onPressed?: () => void;
  children: ReactNode;
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A bare tappable area the size of its child that dims the child while pressed. */
export function BtnWidget({ onPressed, children, label, className, style }: BtnWidgetProps) {
  return (
    <button
      type="button"
      className={['kit-btn', className].filter(Boolean).join(' ')}
      style={style}
      aria-label={label}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

export interface ActionButtonProps {
  isPositive: boolean;
  onTap?: () => void;
  text: string;
}

/** One of the two side-by-side buttons of a confirmation dialog; takes an equal share of the row. */
export function ActionButton({ isPositive, onTap, text }: ActionButtonProps) {
  return (
    <BtnWidget
      onPressed={onTap}
      className="kit-action-button"
      style={{
        background: isPositive ? '#1A83FF' : AppTheme.grayColor,
        color: isPositive ? '#FFFFFF' : '#000000',
        fontSize: sp(17),
        fontFamily: AppFonts.sfPro,
      }}
    >
      {text}
    </BtnWidget>
  );
}

export const actionButton = (isPositive: boolean, onTap: (() => void) | undefined, text: string) => (
  <ActionButton isPositive={isPositive} onTap={onTap} text={text} />
);

export interface ButtonWidgetProps {
  onTap?: () => void;
  text: string;
}

/** The full-width light-blue button of the role choice. */
export function ButtonWidget({ onTap, text }: ButtonWidgetProps) {
  return (
    <button
      type="button"
      className="kit-fixed-button"
      style={{
        background: AppTheme.primaryColor,
        ...textStyle({ fontSize: 17, fontWeight: 600, fontFamily: AppFonts.sfPro }),
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

export const buttonWidget = (onTap: (() => void) | undefined, text: string) => (
  <ButtonWidget onTap={onTap} text={text} />
);

export interface PositiveButtonWidgetProps {
  text: string;
  onTap?: () => void;
}

/** @public */
export function PositiveButtonWidget({ text, onTap }: PositiveButtonWidgetProps) {
  return (
    <button
      type="button"
      className="kit-fixed-button kit-positive-button"
      style={{ background: '#1A83FF', fontSize: sp(17) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
