/**
 * The official account's WeChat articles and the mini program that shows them, and the advertisement
 * server of the booking pages. Demo addresses; a release build sets its own.
 */
export const followAccountSettings = {
  /** Account id of the mini program that opens the articles. */
  miniProgramId: "gh_qiv0000demo",
  /** The article of each follow occasion (A to C: the new booking page and the success page). */
  articles: {
    signupSuccess: "https://articles.qiv.example/follow/signup-success",
    inviteSuccess: "https://articles.qiv.example/follow/invite-success",
    inviteOrSignupFail: "https://articles.qiv.example/follow/service-progress",
  },
  /** The first booking page's own articles (D and E). */
  legacyArticles: {
    signupSuccess: "https://articles.qiv.example/follow/legacy-signup-success",
    inviteOrSignupFail: "https://articles.qiv.example/follow/legacy-service-progress",
  },
  /** Plain-HTTP advertisement server; the booking pages read module 18. */
  adServer: "http://ad.qiv.example",
} as const;
