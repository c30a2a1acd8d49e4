/*
 * Shows the owner's messages and connects the refresh list, the host and the navigation bar to one
 * `MessageModel`. The first frame, a pull and the host's "enterNewEngine" call all reload page 1
 * through `requestPage(true)`, while reaching for more asks for the next page. The model's promise
 * tells the refresh list which outcome to show, and the list it holds decides between the cards
 * and the empty picture.
 */
import { useEffect, useRef } from "react";
import { useLoginModel } from "@/consumer_evaluate/app_state/app_models";
import { messageCenterFooter, messageCenterHeader } from "@/consumer_evaluate/common/widget/classic_refresh";
import { ConsumerWidget } from "@/consumer_evaluate/common/widget/page_scaffold";
import { usePageModel } from "@/consumer_evaluate/page/common_widget/use_page_model";
import { hostNavigationBack } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { ConsumerPlugin } from "@/consumer_evaluate/plugin/consumer_plugin";
import { usePageLifecycle } from "@/core_kit/base/page_hooks";
import { debugLog } from "@/core_kit/log/debug_log";
import { RefreshList } from "@/widget_kit/refresh/refresh_list";
import { MessageModel } from "../model/message_model";
import { EmptyWidget } from "./empty_widget";
import { MessageItemWidget, openDetail } from "./message_item_widget";
import "./message_page.css";

/**
 * Built once when the module loads, so renders pass the same header and footer objects to the
 * refresh list.
 */
const header = messageCenterHeader();
const footer = messageCenterFooter();

/** The message centre (route "message"): the owner's messages with pull-to-refresh and load-more. */
export function MessagePage() {
  const loginModel = useLoginModel();
  const model = usePageModel(() => new MessageModel(loginModel));
  usePageLifecycle({ afterFirstFrame: () => void model.requestPage(true) }, { name: "MessagePage" });
  // The host's "enterNewEngine" (after a login) loads page 1 again, while this page lives.
  useEffect(
    () =>
      ConsumerPlugin.register((method) => {
        // Takes the same path as a pull, so a load still running is dropped and settled first.
        // What `register` returns becomes the effect's cleanup.
        if (method === "enterNewEngine") void model.requestPage(true);
      }),
    [model],
  );
  // A ref rather than state: a second tap in the same tick already sees the new value, and
  // changing it draws nothing again.
  const leaving = useRef(false);
  const back = () => {
    if (leaving.current) return;
    leaving.current = true;
    hostNavigationBack()
      .catch((error: unknown) => debugLog(`navigationBack failed: ${String(error)}`))
      .finally(() => {
        // Runs after a failure too, so that back works again if the host did not leave the page.
        leaving.current = false;
      });
  };
  // The list starts empty, so the empty picture also shows until the first reply brings messages.
  // It sits inside the refresh list, which keeps the pull available there. A message without an id
  // is keyed by its position.
  return (
    <ConsumerWidget
      title="消息中心"
      onPressed={back}
      body={
        <div className="qiv-message-page" data-testid="message-page">
          <RefreshList
            header={header}
            footer={footer}
            onRefresh={() => model.requestPage(true)}
            onLoad={() => model.requestPage(false)}
          >
            {model.list.length === 0 ? (
              <EmptyWidget />
            ) : (
              <div className="qiv-message-list">
                {model.list.map((message, index) => (
                  <MessageItemWidget
                    key={message.id ?? `at-${index}`}
                    message={message}
                    onOpen={() => openDetail(message, loginModel)}
                  />
                ))}
              </div>
            )}
          </RefreshList>
        </div>
      }
    />
  );
}

export default MessagePage;
