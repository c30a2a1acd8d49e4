import { useEffect, useRef } from "react";
import { startRepeating } from "@/widget_kit/loading/animation_ticker";

const SPIN_MS = 1000;
const TICKS = 8;
/** Alpha of the ticks, from the active one on against the clock. */
const ALPHAS = [255, 200, 180, 131, 97, 81, 47, 47];

/**
 * Alpha of each of the eight ticks at a position (0..1) of the spin. Tick 0 points left; tick i is i
 * eighths of a turn against the clock from it.
 */
export function spinnerAlphas(position: number): number[] {
  const active = Math.floor(TICKS * position) % TICKS;
  return Array.from({ length: TICKS }, (_, i) => ALPHAS[(active + i) % TICKS]);
}

/** Paints the spinner centred in a W by H area; the ticks reach the full radius even past a smaller area. */
export function paintSpinner(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  position: number,
  radius: number,
  color: [number, number, number],
): void {
  const corner = radius / 10;
  ctx.save();
  ctx.translate(width / 2, height / 2);
  for (const alpha of spinnerAlphas(position)) {
    ctx.fillStyle = `rgba(${color[0]}, ${color[1]}, ${color[2]}, ${alpha / 255})`;
    ctx.beginPath();
    ctx.roundRect(-radius, -radius / 10, radius / 2, radius / 5, corner);
    ctx.fill();
    ctx.rotate(-Math.PI / 4);
  }
  ctx.restore();
}

/** The module's eight-tick spinner, one turn of the highlight per second. */
export function LoadingSpinner({ animating = true, radius = 25 }: { animating?: boolean; radius?: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = radius * 2;
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = size * ratio;
    el.height = size * ratio;
    const paint = (position: number) => {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, size, size);
      paintSpinner(ctx, size, size, position, radius, [255, 255, 255]);
    };
    if (!animating) {
      paint(0);
      return;
    }
    return startRepeating(SPIN_MS, paint);
  }, [animating, radius, size]);
  return (
    <canvas
      ref={canvas}
      data-testid="loading-spinner"
      style={{ width: size, height: size, display: "block", flexShrink: 0 }}
    />
  );
}
