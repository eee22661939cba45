import { assetUrl } from '@/shared/assets/assets';
import './trial_widgets.css';

export interface RadioButtonProps {
  selected: boolean;
  label: string;
  /** The leading symbol (a reason's emoji). */
  symbol: string;
  onTap: () => void;
}

/** A selectable card: symbol, label and a round marker; the caller keeps which one is chosen. */
export function RadioButton({ selected, label, symbol, onTap }: RadioButtonProps) {
  return (
    <button type="button" role="radio" aria-checked={selected} className="trial-radio" onClick={onTap}>
      <span className="trial-radio-symbol" aria-hidden="true">
        {symbol}
      </span>
      <span className="trial-radio-label">{label}</span>
      {selected ? (
        <img className="trial-radio-mark" src={assetUrl('assets/icons/radio.svg')} alt="" />
      ) : (
        <span className="trial-radio-mark trial-radio-ring" aria-hidden="true" />
      )}
    </button>
  );
}
