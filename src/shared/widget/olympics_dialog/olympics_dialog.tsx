import { assetUrl } from '@/shared/assets/assets';
import { Button } from '@/shared/widget/button';
import { useL10n } from '@/gen_l10n/l10n_context';
import { useLanguageCode } from '@/shared/widget/language';
import './olympics_dialog.css';

export interface OlympicsDialogProps {
  /** The more button calls it; the dialog does not close itself. */
  onMore: () => void;
}

/** The dialog's title, the same in every language. */
export const OLYMPICS_DIALOG_TITLE = 'Олимпиада Tarvo';

/** The prize line: Kazakh for kk, Russian for every other language. */
export function prizeLine(code: string): string {
  return code === 'kk'
    ? 'Олимпиаданың әр сынып бойынша жүлдегеріне ақшалай сыйақы.'
    : 'Денежное вознаграждение для призёров олимпиады по каждому классу.';
}

/** The three prizes, fixed amounts. */
export const PRIZES = [
  { place: '1', amount: '500.000₸', ring: '#FFD829', disc: '#FFF4C2', number: '#FFD000' },
  { place: '2', amount: '200.000₸', ring: '#1A83FF', disc: '#ADD3FF', number: '#1A83FF' },
  { place: '3', amount: '100.000₸', ring: '#FF7F50', disc: '#FFD2C2', number: '#FF7F50' },
] as const;

export function MoneyCard({ prize }: { prize: (typeof PRIZES)[number] }) {
  return (
    <div className="money-card">
      <span className="money-card-ring" style={{ background: prize.ring }}>
        <span className="money-card-disc" style={{ background: prize.disc, color: prize.number }}>
          {prize.place}
        </span>
      </span>
      <span className="money-card-amount">{prize.amount}</span>
    </div>
  );
}

/** The announcement of a new olympiad: the prizes and the way into its chat. */
export function OlympicsDialog({ onMore }: OlympicsDialogProps) {
  const l10n = useL10n();
  const code = useLanguageCode();
  return (
    <div className="olympics-dialog">
      <h2 className="olympics-dialog-title">{OLYMPICS_DIALOG_TITLE}</h2>
      <img
        className="olympics-dialog-picture"
        src={assetUrl('assets/images/olympics.png')}
        alt=""
        width={240}
        height={160}
      />
      <p className="olympics-dialog-prize-line">{prizeLine(code)}</p>
      <div className="olympics-dialog-prizes">
        {PRIZES.map((p) => (
          <MoneyCard key={p.place} prize={p} />
        ))}
      </div>
      <Button text={l10n.tMore} onTap={onMore} height={48} />
    </div>
  );
}
