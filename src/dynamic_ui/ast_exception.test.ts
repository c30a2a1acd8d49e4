/*
 * Pins the exact message layout, including the blank middle part left by the empty stack-line list
 * and the trailing space when no stack text is given.
 */
import { describe, expect, it } from "vitest";
import { AstException } from "./ast_exception";

describe("AstException", () => {
  it.each([
    ["with a stack text", "at foo", "bad node\n  \n stack:\n at foo"],
    ["without a stack text", undefined, "bad node\n  \n stack:\n "],
  ])("builds its message %s", (_name, stack, expected) => {
    const error = new AstException("bad node", { scope: 1 }, stack);
    expect(error.message).toBe(expected);
    expect(error.stackLines).toEqual([]);
    expect(error).toBeInstanceOf(Error);
  });
});
