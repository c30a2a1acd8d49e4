/*
 * Picks the animation for a kind and wraps it in a context from which the shapes below read their
 * colour, so neither animation has to be passed one.
 */
import { BallPulse } from "./ball_pulse";
import { BallRotateChase } from "./ball_rotate_chase";
import { DecorateContext, DecorateData } from "./decorate";
import { Indicator, indicatorText } from "./indicator";
import "./loading.css";

export { Indicator } from "./indicator";

/** A loading indicator of one kind and colour, kept square unless its area is fixed. */
export function LoadingIndicator({ indicator, color }: { indicator: Indicator; color: string }) {
  return (
    <DecorateContext.Provider value={new DecorateData(color, indicator)}>
      <div className="qiv-indicator-box">{indicatorView(indicator)}</div>
    </DecorateContext.Provider>
  );
}

function indicatorView(indicator: Indicator) {
  switch (indicator) {
    case Indicator.ballPulse:
      return <BallPulse />;
    case Indicator.ballRotateChase:
      return <BallRotateChase />;
    default:
      // A number outside the enum, such as 7, fails during render instead of leaving an empty box.
      throw new Error(`no related indicator type:${indicatorText(indicator)}`);
  }
}
