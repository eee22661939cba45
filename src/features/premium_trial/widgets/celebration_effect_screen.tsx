import { useEffect, useRef, type ReactNode } from 'react';
import { exposeForTests } from '@/platform/e2e';
import { useReducedMotion } from '@/shared/widget/reduced_motion';
import './trial_widgets.css';

/** Frames drawn by every celebration screen so far (browser tests compare it with the display's). */
const drawn = { frames: 0 };
exposeForTests('__TARVO_CONFETTI__', drawn);

const GOLD_COLORS = ['#FFD700', '#FFC107', '#FFB300', '#FFE082', '#FFF8DC'] as const;
const PIECES = 100;
/** The pieces fall over a fixed field, whatever the screen: 400 across, restarting below 800. */
const FIELD_WIDTH = 400;
const FIELD_BOTTOM = 800;

/** One confetti piece, in logical pixels; its speeds are per frame. */
export class ConfettiVertex {
  x: number;
  y: number;
  readonly size: number;
  readonly speed: number;
  rotation: number;
  readonly rotationSpeed: number;
  readonly color: string;

  constructor(private readonly random: () => number) {
    this.x = FIELD_WIDTH * random();
    this.y = -FIELD_BOTTOM * random();
    this.size = 4 + 8 * random();
    this.speed = 1 + 2 * random();
    this.rotation = 360 * random();
    this.rotationSpeed = 2 * random() - 1;
    this.color = GOLD_COLORS[Math.floor(random() * GOLD_COLORS.length)] ?? GOLD_COLORS[0];
  }

  /** One frame: fall and turn; below the field it starts again above the top at a new place. */
  step(): void {
    this.y += this.speed;
    this.rotation += this.rotationSpeed;
    if (this.y > FIELD_BOTTOM) {
      this.y = -50;
      this.x = FIELD_WIDTH * this.random();
    }
  }
}

/** Draws every piece as a solid triangle turned about its centre. */
export function paintConfetti(ctx: CanvasRenderingContext2D, pieces: readonly ConfettiVertex[]): void {
  for (const p of pieces) {
    const h = p.size / 2;
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate((p.rotation * Math.PI) / 180);
    ctx.fillStyle = p.color;
    ctx.beginPath();
    ctx.moveTo(-h, -h);
    ctx.lineTo(h, -h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}

export interface CelebrationEffectScreenProps {
  children: ReactNode;
  /** false while the page is out of sight: nothing is drawn then. */
  active?: boolean;
}

/**
 * A white screen with gold confetti falling behind its content, one step per display frame; under
 * reduced motion the screen alone, with no confetti drawn.
 */
export function CelebrationEffectScreen({ children, active = true }: CelebrationEffectScreenProps) {
  const reduced = useReducedMotion();
  const canvas = useRef<HTMLCanvasElement>(null);
  const confetti = useRef<ConfettiVertex[] | null>(null);
  confetti.current ??= Array.from({ length: PIECES }, () => new ConfettiVertex(Math.random));

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || !active || reduced) return;
    let frame = 0;
    let stopped = false;
    const draw = () => {
      if (stopped) return;
      const dpr = window.devicePixelRatio || 1;
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (el.width !== Math.round(w * dpr) || el.height !== Math.round(h * dpr)) {
        el.width = Math.round(w * dpr);
        el.height = Math.round(h * dpr);
      }
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, w, h);
      const pieces = confetti.current ?? [];
      for (const p of pieces) p.step();
      paintConfetti(ctx, pieces);
      drawn.frames += 1;
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // The loop ends with its page: no frame is drawn for a screen that is gone.
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  }, [active, reduced]);

  return (
    <div className="trial-celebration">
      {!reduced && (
        <canvas ref={canvas} className="trial-celebration-canvas" aria-hidden="true" data-testid="confetti" />
      )}
      <div className="trial-celebration-content">{children}</div>
    </div>
  );
}
