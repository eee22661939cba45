/** The one chevron of the app: forward rows, back buttons and dropdowns draw it at their own size. */
const PATHS = {
  left: 'M15 5l-7 7 7 7',
  right: 'M9 5l7 7-7 7',
  down: 'M5 9l7 7 7-7',
} as const;

export interface ChevronProps {
  direction: keyof typeof PATHS;
  size: number;
  color: string;
  /** Stroke width in pixels at the drawn size. */
  weight?: number;
  className?: string;
}

export function Chevron({ direction, size, color, weight = 2, className }: ChevronProps) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={PATHS[direction]}
        fill="none"
        stroke={color}
        strokeWidth={(weight * 24) / size}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
