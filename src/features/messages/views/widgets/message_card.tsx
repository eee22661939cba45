import { Chevron } from '@/shared/widget/chevron';
import { unreadBadgeText } from '../../models/badge';

export interface MessageCardProps {
  /** The picture "assets/icons/chat/" + icon + ".png". */
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** Anything but true is disabled: grey title, taps ignored. */
  enabled: boolean | null | undefined;
  count: number;
}

/** A row of the messages tab: icon, title, unread circle, arrow and a two-line subtitle. */
export function MessageCard({ icon, title, subtitle, onTap, enabled, count }: MessageCardProps) {
  const on = enabled === true;
  const badge = unreadBadgeText(count);
  return (
    <button
      type="button"
      className="messages-card"
      aria-disabled={!on || undefined}
      onClick={() => {
        if (on) onTap();
      }}
    >
      <img
        className="messages-card-icon"
        src={`/assets/icons/chat/${icon}.png`}
        alt=""
        width={64}
        height={64}
      />
      <span className="messages-card-body">
        <span className="messages-card-head">
          <span className="messages-card-title" style={{ color: on ? '#143755' : '#B0C0D0' }}>
            {title}
          </span>
          {badge ? <span className="messages-card-badge">{badge}</span> : null}
          <Chevron direction="right" size={14} color="#8090A0" />
        </span>
        <span className="messages-card-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}
