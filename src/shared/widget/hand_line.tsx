import { w } from '@/shared/theme/size_config';

export interface HandLineProps {
  /** 3 for the switcher and the post-sign-in sheets; 5 for the result, confirmation and family sheets. */
  height?: number;
}

/** The grab handle at the top of a bottom sheet: a 60-wide rounded bar, #E4E8EC, centred. */
export function HandLine({ height = 3 }: HandLineProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="hand-line"
      style={{
        width: w(60),
        height: w(height),
        margin: '0 auto',
        borderRadius: w(10),
        background: '#E4E8EC',
        flex: 'none',
      }}
    />
  );
}
