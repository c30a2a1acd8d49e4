import { type MouseEvent, useContext } from "react";
import { AppModelContext } from "@/consumer_evaluate/app_state/app_models";
import {
  DATA_SHARING_TITLE,
  dataSharingListUrl,
  openPolicyPage,
  PRIVACY_POLICY_TITLE,
  privacyPolicyUrl,
  SELLER_AGREEMENT_TITLE,
  sellerAgreementUrl,
} from "./agreement_links";
import "./login_page.css";

/** A policy title that opens its page; the tap goes no further (a consent row does not toggle). */
export function PolicyLink({ title, url }: { title: string; url: () => string }) {
  return (
    <button
      type="button"
      className="qiv-login-link"
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        openPolicyPage(url());
      }}
    >
      {title}
    </button>
  );
}

/** The privacy-policy link of the app's distribution channel. */
export function PrivacyPolicyLink() {
  // Read when tapped, without listening: the channel arrives once from the host.
  const appModel = useContext(AppModelContext);
  return <PolicyLink title={PRIVACY_POLICY_TITLE} url={() => privacyPolicyUrl(appModel?.channel)} />;
}

/** The consent text of every login consent dialog, with the three policy links. */
export function LoginAllAgreementWidget() {
  return (
    <div className="qiv-login-agreement-text" data-testid="login-agreement-text">
      我已阅读并同意
      <PrivacyPolicyLink />
      <PolicyLink title={SELLER_AGREEMENT_TITLE} url={sellerAgreementUrl} />
      <br />
      我已阅读并同意根据
      <PolicyLink title={DATA_SHARING_TITLE} url={dataSharingListUrl} />
      共享我的个人信息
    </div>
  );
}
