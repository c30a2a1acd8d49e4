/** What a hook point hands the hooks: the object at the point and the operation's arguments, in order. */
export class PointCut {
  constructor(
    readonly target: unknown,
    readonly args: readonly unknown[],
  ) {}
}
