import { w } from '@/app/theme/size_config';

export interface HandLineProps {
  /** 3 for the switcher and the post-sign-in sheets; the family sheets' bar is 5 high. */
  height?: number;
}

/** The grab handle at the top of a bottom sheet: a short rounded bar, centred. */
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
        flexShrink: 0,
      }}
    />
  );
}
