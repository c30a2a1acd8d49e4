import { createContext, useContext } from "react";
import { Indicator, indicatorText } from "./indicator";

/** What every shape below an indicator is drawn with. */
export class DecorateData {
  constructor(
    readonly color: string,
    readonly indicator: Indicator,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DecorateData && other.color === this.color && other.indicator === this.indicator;
  }

  hashCode(): number {
    let hash = this.indicator;
    for (const char of this.color) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    return `DecorateData{color: ${this.color}, indicator: ${indicatorText(this.indicator)}}`;
  }
}

/** Carries one `DecorateData` to every shape below it. */
export const DecorateContext = createContext<DecorateData | undefined>(undefined);

/** Shapes drawn outside any indicator are white, the colour the module always uses. */
const OUTSIDE = new DecorateData("#ffffff", Indicator.ballPulse);

export function useDecorateData(): DecorateData {
  return useContext(DecorateContext) ?? OUTSIDE;
}
