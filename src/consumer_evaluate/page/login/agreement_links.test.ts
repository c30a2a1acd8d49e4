/*
 * Pins the policy number behind each legal link. The channel match is case-sensitive, so "Huawei"
 * gets the general policy, as an empty or absent channel does.
 */
import { describe, expect, it } from "vitest";
import { dataSharingListUrl, privacyPolicyUrl, sellerAgreementUrl } from "./agreement_links";

describe("agreement links", () => {
  it.each([
    ["huawei", 410],
    ["Huawei", 399],
    ["", 399],
    [undefined, 399],
    ["simulator", 399],
  ])("channel %j opens privacy policy %i", (channel, n) => {
    // Anchored at both ends, so a longer number or a trailing query fails too.
    expect(privacyPolicyUrl(channel)).toMatch(new RegExp(`^https://[^/]+/policy/${n}$`));
  });

  it("opens the seller agreement and the data-sharing list whatever the channel", () => {
    expect([sellerAgreementUrl(), dataSharingListUrl()].map((u) => u.split("/policy/")[1])).toEqual([
      "568",
      "394",
    ]);
  });
});
