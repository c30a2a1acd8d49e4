import { useEffect, useRef } from "react";
import { startRepeating } from "./animation_ticker";
import { cubicBezier } from "./cubic_bezier";
import { Shape } from "./indicator";
import { IndicatorShapeWidget } from "./indicator_paint";

const PULSE_MS = 750;
export const PULSE_DELAYS_MS = [120, 240, 360];
const curve = cubicBezier(0.2, 0.68, 0.18, 0.08);

interface Step {
  from: number;
  to: number;
  weight: number;
}

/** A weighted sequence of linear steps over 0..1, as one tween. */
function sequence(steps: Step[]): (t: number) => number {
  const total = steps.reduce((sum, s) => sum + s.weight, 0);
  return (t) => {
    let start = 0;
    for (const step of steps) {
      const end = start + step.weight / total;
      if (t <= end || step === steps.at(-1)) {
        const local = end === start ? 1 : Math.min(1, Math.max(0, (t - start) / (end - start)));
        return step.from + (step.to - step.from) * local;
      }
      start = end;
    }
    return steps.at(-1)!.to;
  };
}

const scaleSteps = sequence([
  { from: 1, to: 0.1, weight: 45 },
  { from: 0.1, to: 1, weight: 35 },
  { from: 1, to: 1, weight: 20 },
]);
const opacitySteps = sequence([
  { from: 1, to: 0.7, weight: 45 },
  { from: 0.7, to: 1, weight: 35 },
  { from: 1, to: 1, weight: 20 },
]);

/** Scale and opacity of a pulsing ball at a controller value (0..1), both through the same curve. */
export function pulseFrame(value: number): { scale: number; opacity: number } {
  const t = curve(value);
  return { scale: scaleSteps(t), opacity: opacitySteps(t) };
}

/** Three balls in a row, each pulsing every 750 ms after its own start delay of 120, 240 or 360 ms. */
export function BallPulse() {
  const balls = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    const stops: (() => void)[] = [];
    // Each delayed start is pending until it fires; leaving before then starts nothing.
    const pending = PULSE_DELAYS_MS.map((delay, i) =>
      setTimeout(() => {
        const ball = balls.current[i];
        if (!ball) return;
        ball.dataset.started = "true";
        stops.push(
          startRepeating(PULSE_MS, (value) => {
            const { scale, opacity } = pulseFrame(value);
            ball.style.transform = `scale(${scale})`;
            ball.style.opacity = String(opacity);
          }),
        );
      }, delay),
    );
    return () => {
      for (const timer of pending) clearTimeout(timer);
      for (const stop of stops) stop();
    };
  }, []);
  return (
    <div className="qiv-ball-pulse">
      {PULSE_DELAYS_MS.map((delay, i) => (
        <div
          key={delay}
          className="qiv-ball-pulse-ball"
          data-testid="pulse-ball"
          ref={(el) => {
            balls.current[i] = el;
          }}
        >
          <IndicatorShapeWidget shape={Shape.circle} />
        </div>
      ))}
    </div>
  );
}
