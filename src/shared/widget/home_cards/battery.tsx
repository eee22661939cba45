/*
 * Draws a plan as two batteries side by side, the target and what has been done. The card gives
 * both drawings the same planned count and varies only the value; batteryLook turns that pair into
 * colours and a fill share. No state is held here, so the picture follows the props.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { getDayAndMonth } from '@/utils/date.util';
import { batteryLook } from './progress';
import './home_cards.css';

/** A battery drawing: full when value reaches planned, with the value in the middle. */
export function Battery({ planned, value }: { planned: number; value: number }) {
  // With planned 10 and value 4 the fill is 0.4, a coral bar 40% wide. Value 0 gives a fill of 1
  // in the background's own colour, so it reads as empty. Reaching planned is tested first, so 0
  // of 0 shows full.
  const look = batteryLook(planned, value);
  return (
    <div className="battery" role="img" aria-label={`${value} / ${planned}`}>
      <div className="battery-body" style={{ borderColor: look.border, background: look.background }}>
        <div className="battery-bar" style={{ width: `${look.fill * 100}%`, background: look.bar }} />
        <span className="battery-value">{value}</span>
      </div>
      <div className="battery-terminal" style={{ background: look.border }} />
    </div>
  );
}

/** A school-class pupil's plan: the batteries to do by the deadline and those done. */
export function BatteryCard({
  planned,
  executed,
  deadline,
}: {
  planned: number;
  executed: number;
  deadline: string;
}) {
  const l10n = useL10n();
  return (
    <section className="home-card battery-card" aria-label={l10n.tQuantityOfBatteries}>
      <div className="battery-card-header">
        <span>{l10n.tQuantityOfBatteries}</span>
        <span className="battery-card-deadline">{l10n.tTill(getDayAndMonth(deadline))}</span>
      </div>
      <div className="battery-card-row">
        <div className="battery-card-cell">
          <Battery planned={planned} value={planned} />
          <span className="battery-card-caption">{l10n.tNeedsToBeDone}</span>
        </div>
        <div className="battery-card-divider" />
        <div className="battery-card-cell">
          <Battery planned={planned} value={executed} />
          <span className="battery-card-caption">{l10n.tDone}</span>
        </div>
      </div>
    </section>
  );
}
