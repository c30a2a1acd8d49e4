/*
 * Shows the owner's header, three shortcuts and the list of account rows. What is drawn comes from
 * the login model, the app model and the rules module, while taps are handed to the actions module
 * together with the state they need. The service phone ties the two sides together: it decides
 * whether the contact row is visible and is also the number that row dials.
 */
import { useState } from "react";
import { useAppModel, useLoginModel } from "@/consumer_evaluate/app_state/app_models";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { usePageLifecycle } from "@/core_kit/base/page_hooks";
import { PointPrivate } from "@/full_pointer/tag/view_tag";
import type { PersonItem } from "./person_item";
import { onHeaderTap, onItemTap, onShortcutTap } from "./personal_center_actions";
import { personalCenterItems, SHORTCUTS, servicePhone, visibleItems } from "./personal_center_rules";
import "./personal_center_page.css";

/**
 * Reads the login model itself and passes it to the tap handlers, which choose between the login
 * page and the real target. Shortcuts are told apart by their index alone, so reordering SHORTCUTS
 * without the switch in onShortcutTap would send taps to the wrong place.
 */
function Header() {
  const loginModel = useLoginModel();
  return (
    <div className="qiv-person-header" data-testid="person-header">
      <button
        type="button"
        className="qiv-person-account"
        data-testid="person-account"
        onClick={() => onHeaderTap(loginModel)}
      >
        <img className="qiv-person-avatar" alt="" src={drawnSvg(loginModel.icon)} />
        <span className="qiv-person-account-text">
          <span className="qiv-person-title" data-testid="person-title">
            <PointPrivate>{loginModel.mobile}</PointPrivate>
          </span>
          <span className="qiv-person-desc">{loginModel.desc}</span>
        </span>
      </button>
      <div className="qiv-person-shortcuts">
        {SHORTCUTS.map((shortcut, index) => (
          <button
            type="button"
            key={shortcut.label}
            className="qiv-person-shortcut"
            onClick={() => onShortcutTap(index, loginModel)}
          >
            <img alt="" src={drawnSvg(shortcut.icon)} />
            <span>{shortcut.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Only the row of type 5, the reporting reward, gets the note about the amount and the badge; the
 * rest show icon and title.
 */
function Row({ item, onTap }: { item: PersonItem; onTap: () => void }) {
  return (
    <button type="button" className="qiv-person-row" data-testid="person-row" onClick={onTap}>
      <img className="qiv-person-row-icon" alt="" src={drawnSvg(item.icon ?? "")} />
      <span className="qiv-person-row-title">
        {item.title}
        {item.type === 5 && (
          <>
            <span className="qiv-person-row-note">
              (最高可得<em>2000元</em>)
            </span>
            <img className="qiv-person-row-badge" alt="" src={drawnSvg("icon_person_new")} />
          </>
        )}
      </span>
    </button>
  );
}

/** The owner's account home (route "personal_center"). */
export function PersonalCenterPage() {
  usePageLifecycle({}, { name: "PersonalCenterPage" });
  const appModel = useAppModel();
  // The function itself is passed, not its result, so React calls it once on the first render and
  // the list stays the same afterwards.
  const [items] = useState(personalCenterItems);
  // Read on each render, so a number that arrives late adds the contact row: five rows without it,
  // six with it. A visible contact row therefore has a number to dial.
  const tel = servicePhone(appModel.xarnInfo);
  return (
    <div className="qiv-person-page" data-testid="personal-center">
      <Header />
      <div className="qiv-person-rows">
        {visibleItems(items, tel).map((item) => (
          <Row key={item.title} item={item} onTap={() => onItemTap(item, tel)} />
        ))}
      </div>
    </div>
  );
}

export default PersonalCenterPage;
