/** The kinds of loading indicator. */
export enum Indicator {
  ballPulse = 0,
  ballRotateChase = 1,
}

export function indicatorText(kind: Indicator): string {
  return `Indicator.${Indicator[kind] ?? kind}`;
}

/** The shapes a ball can take; the indicators draw only circles. */
export enum Shape {
  circle = 0,
}

export function shapeText(shape: Shape): string {
  return `Shape.${Shape[shape] ?? shape}`;
}
