/*
 * Shows the simulated host's state beside the phone and lets a developer drive it. Commands such
 * as the back key or opening a route go through the control object, while the panels read their
 * state from the host and its stores. Each panel subscribes just to the notifiers it draws from,
 * so a new log entry does not by itself redraw the key-value table. The log view filters, cuts and
 * reverses the entries before drawing them.
 */
import { useMemo, useState } from "react";
import { RouteNames } from "../../src/consumer_evaluate/route/route_names";
import type { SimulatorControl } from "../control";
import type { LogEntry } from "../core/message_log";
import type { SimulatorHost } from "../core/simulator_host";
import { HostServicesPanel } from "../host_panel";
import { useNotifier } from "./use_notifier";

/** Development pages of the simulator's module build, offered beside the page table. */
const DEV_ROUTES = ["__test_request", "__test_throw"];
/**
 * These are suggestions for the route input, which accepts other text too. Each name also serves
 * as a React key, so the values must be distinct.
 */
const ROUTE_CHOICES = [...Object.values(RouteNames), ...DEV_ROUTES];
/** The log shows the newest entries only; `window.simulator.log` keeps them all. */
const LOG_ROWS = 400;

export function SidePanel({ host, control }: { host: SimulatorHost; control: SimulatorControl }) {
  return (
    <div className="side">
      <div className="side-column">
        <HostKeys host={host} control={control} />
        <RouteLauncher control={control} />
        <Containers host={host} />
        <KvView host={host} />
      </div>
      <div className="side-column">
        <HostServicesPanel />
      </div>
      <LogView host={host} />
    </div>
  );
}

function HostKeys({ host, control }: { host: SimulatorHost; control: SimulatorControl }) {
  // Redraws the ready badge when the host's state changes.
  useNotifier(host);
  return (
    <section className="panel">
      <h2>
        宿主操作{" "}
        <span className={host.ready ? "badge on" : "badge"}>{host.ready ? "模块就绪" : "等待模块"}</span>
      </h2>
      <div className="row">
        <button type="button" data-testid="key-back" onClick={() => void control.back()}>
          返回键
        </button>
        <button type="button" data-testid="key-background" onClick={() => void control.background()}>
          进入后台
        </button>
        <button type="button" data-testid="key-foreground" onClick={() => void control.foreground()}>
          回到前台
        </button>
        <button type="button" onClick={() => control.reloadModule()}>
          重新加载模块
        </button>
      </div>
    </section>
  );
}

function RouteLauncher({ control }: { control: SimulatorControl }) {
  const [route, setRoute] = useState<string>(RouteNames.sellCar);
  const [argsText, setArgsText] = useState("{}");
  const [status, setStatus] = useState("");

  // Checks the arguments before anything is opened: bad input only sets the status line. The route
  // is captured at the click, so editing the input while the page is open does not alter the
  // closing message.
  const open = () => {
    let args: unknown;
    try {
      // An empty box counts as no arguments. Text of spaces only is not empty, so it fails to
      // parse and is reported.
      args = JSON.parse(argsText || "{}");
    } catch {
      setStatus("参数不是合法的 JSON");
      return;
    }
    // Valid JSON may still be 3, null or [1]. Both null and arrays have typeof "object", so they
    // need checks of their own.
    if (typeof args !== "object" || args === null || Array.isArray(args)) {
      setStatus("参数须是 JSON 对象");
      return;
    }
    setStatus(`已打开 ${route}`);
    // The promise's outcome replaces the "opened" status. An undefined result reads "无", while
    // null is printed as null; a rejection goes to the second handler, so it does not stay
    // unhandled.
    control.open(route, args as Record<string, unknown>).then(
      (result) => setStatus(`${route} 已关闭，结果：${result === undefined ? "无" : JSON.stringify(result)}`),
      (error) => setStatus(`${route}：${String(error)}`),
    );
  };

  return (
    <section className="panel">
      <h2>打开页面</h2>
      <div className="row">
        <input
          data-testid="launcher-route"
          list="route-names"
          value={route}
          onChange={(e) => setRoute(e.target.value)}
          placeholder="路由名"
        />
        <datalist id="route-names">
          {ROUTE_CHOICES.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
        <button type="button" data-testid="launcher-open" onClick={open}>
          打开
        </button>
      </div>
      <textarea
        data-testid="launcher-args"
        value={argsText}
        onChange={(e) => setArgsText(e.target.value)}
        rows={3}
        spellCheck={false}
      />
      {status && <div className="status">{status}</div>}
    </section>
  );
}

function Containers({ host }: { host: SimulatorHost }) {
  useNotifier(host);
  // Native pages have their own notifier, so the host's alone would not be enough to keep this
  // list current.
  useNotifier(host.pages);
  // Read once, so the empty notice and the list agree. In the list these ids get a "host-" prefix,
  // which keeps their keys apart from container ids.
  const hostPages = host.pages.pages();
  return (
    <section className="panel">
      <h2>页面容器</h2>
      {host.containers.length === 0 && hostPages.length === 0 && <div className="muted">没有打开的页面</div>}
      <ol className="containers" data-testid="containers">
        {host.containers.map((c) => (
          <li key={c.id}>
            <code>{c.id}</code> {c.routes.join(" › ")}
          </li>
        ))}
        {hostPages.map((p) => (
          <li key={`host-${p.id}`} className="host">
            原生 <code>{p.name}</code>
          </li>
        ))}
      </ol>
    </section>
  );
}

function KvView({ host }: { host: SimulatorHost }) {
  useNotifier(host.kv);
  const entries = Object.entries(host.kv.all());
  return (
    <section className="panel">
      <h2>
        键值存储 <span className="muted">{entries.length} 项</span>
        <button type="button" className="small" onClick={() => host.kv.clear()}>
          清空
        </button>
      </h2>
      <table className="kv">
        <tbody>
          {entries.map(([key, value]) => (
            <tr key={key}>
              <td>{key}</td>
              <td>{JSON.stringify(value)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

function LogView({ host }: { host: SimulatorHost }) {
  // The version is a dependency of the memo below: the host object stays the same when an entry is
  // added, so without it the rows would go stale.
  const version = useNotifier(host.log);
  const [filter, setFilter] = useState("");
  const rows = useMemo(() => {
    // Reads the version inside the callback, so that it counts as a used dependency although the
    // result is not computed from it.
    void version;
    const needle = filter.trim();
    const all = host.log.entries();
    // The match is case-sensitive and runs over channel and method joined by a space: "consumer
    // check" finds checkGray on channel consumer. Arguments and replies are not searched.
    const matching = needle ? all.filter((e) => `${e.channel} ${e.method}`.includes(needle)) : all;
    // Cutting after filtering keeps the newest 400 matches, not the matches among the newest 400.
    // Of 1000 matches, indexes 600 to 999 remain, with 999 first. The slice is a copy, so
    // reversing it leaves the log's own array in order.
    return matching.slice(-LOG_ROWS).reverse();
  }, [host, version, filter]);
  return (
    <section className="panel log-panel">
      <h2>
        消息日志 <span className="muted">{host.log.entries().length} 条</span>
        <input value={filter} onChange={(e) => setFilter(e.target.value)} placeholder="按通道或方法筛选" />
        <button type="button" className="small" onClick={() => host.log.clear()}>
          清空
        </button>
      </h2>
      <ul className="log" data-testid="log">
        {rows.map((entry) => (
          <LogRow key={rowKey(entry)} entry={entry} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The reply is tested by the presence of its key, not by its value, so an answer of null or false
 * still gets its arrow.
 */
function LogRow({ entry }: { entry: LogEntry }) {
  const toHost = entry.dir === "toHost";
  return (
    <li className={entry.missing ? "missing" : undefined}>
      <span className={toHost ? "dir up" : "dir down"}>{toHost ? "模块→宿主" : "宿主→模块"}</span>
      <span className="channel">{entry.channel}</span> <b>{entry.method}</b>{" "}
      <span className="args">{short(entry.args)}</span>
      {entry.missing && <span className="reply"> 无人处理</span>}
      {"reply" in entry && <span className="reply"> ⇒ {short(entry.reply)}</span>}
    </li>
  );
}

/**
 * Keys hang on the entry objects themselves, so an entry must stay the same object between
 * renders. The weak map does not keep entries alive once the log has dropped them.
 */
const rowKeys = new WeakMap<LogEntry, number>();
/**
 * Not reset when the log is cleared, so a later entry cannot take over an old row's key.
 */
let nextRowKey = 1;

/** A stable key per log entry, so rows keep their identity as new entries arrive on top. */
function rowKey(entry: LogEntry): number {
  let key = rowKeys.get(entry);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(entry, key);
  }
  return key;
}

function short(value: unknown): string {
  // Stringifying undefined gives undefined instead of text; the fallback lets the length check
  // below work.
  const text = JSON.stringify(value) ?? "";
  // Text of 300 characters stays whole; 301 become the first 300 and an ellipsis.
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}
