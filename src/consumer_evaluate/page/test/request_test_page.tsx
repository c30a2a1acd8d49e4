/*
 * Sends one request chosen by the route arguments and writes its progress, the arguments and any
 * result of a pushed page as plain text that a test can read. Pushing opens the same page with a
 * greater depth, so navigation can be tried to any level with this page alone.
 */
import { useRef, useState } from "react";
import { DealerPage } from "@/consumer_evaluate/base/dealer_page";
import { useRouteSettings } from "@/core_kit/base/page_context";
import { usePageLifecycle } from "@/core_kit/base/page_hooks";
import { navigatorPop, navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { CommonRequest } from "@/core_kit/request/common_request";
import { dialogLayer } from "@/widget_kit/overlay/dialog_layer";

/**
 * Development page: sends one service call (args "service", "body"), pushes and pops with results,
 * shows the loading box. Browser tests drive it through the simulator.
 */
export default function RequestTestPage() {
  const settings = useRouteSettings();
  // Without arguments the defaults apply: service 100001, an empty body, and toasts on, since only
  // an explicit false turns them off.
  const args = settings?.arguments ?? {};
  const owner = useRef({}).current;
  const [status, setStatus] = useState("idle");
  const [pushed, setPushed] = useState("");
  const [shows, setShows] = useState(0);
  // Counts through the updater, so the callback needs no current value from its render.
  usePageLifecycle({ onPageShow: () => setShows((n) => n + 1) }, { name: "RequestTestPage", owner });

  // The status goes from "idle" to "sending", then to "data:" or "error:" with details. A missing
  // result is written as "data:null", because JSON.stringify(undefined) gives no text.
  const send = () => {
    setStatus("sending");
    CommonRequest.instance
      .hostRequest(Number(args.service ?? 100001), (args.body as Record<string, unknown>) ?? {})
      .listen(owner, (envelope) => setStatus(`data:${JSON.stringify(envelope.result ?? null)}`), {
        onError: (code, _payload, message) => setStatus(`error:${code}:${message ?? ""}`),
        showToast: args.showToast !== false,
      });
  };

  // The depth shows which page answered: from depth 0 the next page gets 1, and its result button
  // pops with echo 1, shown here as {"echo":1}. Closing without a result shows null, which differs
  // from the empty text before any push.
  return (
    <DealerPage title="请求测试">
      <div style={{ padding: "0.3rem", display: "grid", gap: "0.2rem", fontSize: "0.28rem" }}>
        <div data-testid="status">{status}</div>
        <div data-testid="shows">{shows}</div>
        <div data-testid="pushed-result">{pushed}</div>
        <div data-testid="args">{JSON.stringify(args)}</div>
        <button type="button" onClick={send}>
          发送请求
        </button>
        <button
          type="button"
          onClick={() =>
            void navigatorPush("__test_request", { depth: Number(args.depth ?? 0) + 1 }).then((r) =>
              setPushed(JSON.stringify(r ?? null)),
            )
          }
        >
          打开下一页
        </button>
        <button type="button" onClick={() => void navigatorPop({ echo: args.depth ?? 0 })}>
          返回结果
        </button>
        <button type="button" onClick={() => void navigatorPop()}>
          关闭
        </button>
        <button type="button" onClick={() => dialogLayer.showLoading("加载中…")}>
          显示加载
        </button>
        <button type="button" onClick={() => void dialogLayer.dismissLoading()}>
          关闭加载
        </button>
      </div>
    </DealerPage>
  );
}
