import {
  PARTNER_NOTE,
  PERSONAL_INFO_STATEMENT_TITLE,
  policyPageSetting,
} from "@/consumer_evaluate/common/utils/sell_car_dialog_util";
import { onHost } from "@/consumer_evaluate/config/sell_car_hosts";
import { CheckDrawing } from "@/consumer_evaluate/page/common_widget/inline_drawings";
import "./sign_up_consent_row.css";

/**
 * The consent row under a sign-up form (the booking card's and the urgent sheet's): the check, the
 * carrier's agreement of the one-tap number when it has both a name and an address, the statement and,
 * for a partner city, the partner note. Each form places and sizes it through `className`.
 */
export function SignUpConsentRow({
  className,
  testId,
  statementTestId,
  applied,
  carrierName,
  carrierUrl,
  partnerCity,
  onToggle,
  openLink,
}: {
  className: string;
  testId: string;
  statementTestId: string;
  applied: boolean;
  /** Absent while the owner types the number by hand. */
  carrierName: string | undefined;
  carrierUrl: string | undefined;
  partnerCity: boolean;
  onToggle: () => void;
  openLink: (title: string, url: string) => (event: React.MouseEvent) => void;
}) {
  const name = carrierName ?? "";
  const url = carrierUrl ?? "";
  return (
    <div
      role="checkbox"
      aria-checked={applied}
      className={`qiv-consent-row ${className}`}
      data-testid={testId}
      onClick={onToggle}
    >
      <CheckDrawing className="qiv-consent-row-check" checked={applied} />
      <span className="qiv-consent-row-text">
        我已阅读并同意
        {name !== "" && url !== "" && (
          <>
            《
            <button type="button" className="qiv-consent-row-link" onClick={openLink(name, url)}>
              {name}
            </button>
            》
          </>
        )}{" "}
        《
        <button
          type="button"
          className="qiv-consent-row-link"
          data-testid={statementTestId}
          onClick={openLink(PERSONAL_INFO_STATEMENT_TITLE, onHost(policyPageSetting.host, "/policy/579"))}
        >
          {PERSONAL_INFO_STATEMENT_TITLE}
        </button>
        》{partnerCity ? PARTNER_NOTE : ""}
      </span>
    </div>
  );
}
