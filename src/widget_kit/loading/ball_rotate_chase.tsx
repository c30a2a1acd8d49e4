import { useEffect, useRef } from "react";
import { startRepeating } from "./animation_ticker";
import { cubicBezier } from "./cubic_bezier";
import { Shape } from "./indicator";
import { IndicatorShapeWidget } from "./indicator_paint";

const CHASE_MS = 1500;
const BALLS = [0, 1, 2, 3, 4];
const curves = BALLS.map((i) => cubicBezier(0.5, 0.15 + i / 5, 0.25, 1));

/**
 * Where ball i sits at a controller value, in a W by H box: the top left of its s by s square (s = W / 5,
 * centred in the box, then moved along the circle) and its scale.
 */
export function chaseFrame(i: number, value: number, width: number, height: number) {
  const size = width / 5;
  const x0 = (width - size) / 2;
  const y0 = (height - size) / 2;
  const t = curves[i](value);
  const angle = 2 * Math.PI * t;
  const scale = 1 - i / 5 + (0.2 + i / 5 - (1 - i / 5)) * t;
  return { size, left: x0 + x0 * Math.sin(angle), top: y0 - y0 * Math.cos(angle), scale };
}

/** Five balls chasing each other around a circle, one turn every 1500 ms. */
export function BallRotateChase() {
  const box = useRef<HTMLDivElement>(null);
  const balls = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(
    () =>
      startRepeating(CHASE_MS, (value) => {
        const el = box.current;
        if (!el) return;
        const { clientWidth: width, clientHeight: height } = el;
        BALLS.forEach((i) => {
          const ball = balls.current[i];
          if (!ball) return;
          const frame = chaseFrame(i, value, width, height);
          ball.style.width = `${frame.size}px`;
          ball.style.height = `${frame.size}px`;
          ball.style.transform = `translate(${frame.left}px, ${frame.top}px) scale(${frame.scale})`;
        });
      }),
    [],
  );
  return (
    <div className="qiv-ball-rotate-chase" ref={box}>
      {BALLS.map((i) => (
        <div
          key={i}
          className="qiv-ball-rotate-chase-ball"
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
