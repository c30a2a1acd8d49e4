/*
 * Checks that MessageLog masks whatever sits under a privateKey name, at the top of an answer and
 * inside a list of records.
 */
import { describe, expect, it } from "vitest";
import { MessageLog } from "./message_log";

describe("MessageLog", () => {
  it("keeps key texts out of logged calls and answers, at any depth", () => {
    const log = new MessageLog();
    const entry = log.add({
      dir: "toHost",
      channel: "core_kit_rsaEncrypt",
      method: "rsaEncrypt",
      args: { fields: ["1"] },
    });
    // Here settle does the masking; pubId and fields come through unchanged.
    log.settle(entry, {
      reply: { pubId: "k1", fields: ["x"], nested: [{ privateKey: "secret" }], privateKey: "secret" },
    });
    expect(JSON.stringify(log.entries())).not.toContain("secret");
    expect(log.entries()[0].reply).toEqual({
      pubId: "k1",
      fields: ["x"],
      nested: [{ privateKey: "[hidden]" }],
      privateKey: "[hidden]",
    });
  });
});
