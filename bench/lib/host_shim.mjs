// The native host as the bench plays it: an injected bridge (the Android interface) that answers the
// module's calls at once, with back-end replies the figure scripts, and opens pages on request.
// Runs inside the page (passed to addInitScript), so it uses nothing from outside.

/**
 * @param {{ initialRoute?: string, replies?: Record<string, unknown>, answers?: Record<string, unknown> }} config
 *   initialRoute: the page the host opens once the module is ready (none when absent);
 *   replies: back-end reply envelopes by service id;
 *   answers: values of plain host methods by "channel.method", beside start-up's own (the others answer
 *   missing).
 */
export function installBenchHost(config) {
  const PROTOCOL = "qiv-bridge/1";
  // A back-end reply travels as JSON text inside the reply envelope's JSON. A host serialises on its own
  // side, so each scripted reply is serialised once, when it is set, not on the page's thread per call.
  const replies = {};
  // What a figure calls each reply (a data size, say), and the name of the one last served per service.
  const tags = {};
  const keepReply = (service, envelope, tag) => {
    replies[String(service)] = JSON.stringify(JSON.stringify(envelope));
    tags[String(service)] = tag;
  };
  for (const [service, envelope] of Object.entries(config.replies ?? {})) keepReply(service, envelope);
  let nextId = 1;
  const pending = new Map();
  const bench = {
    ready: false,
    openAt: undefined,
    requests: [],
    /** Opens a module page in a new container; resolves when it closes. */
    open(route, args = {}) {
      bench.openAt = performance.now();
      return call("qiv_navigator", "openContainer", { route, args });
    },
    back() {
      return call("qiv_navigator", "back", {});
    },
    /** Sets the reply of a service; `served[service]` is `tag` once the module has been served it. */
    setReply(service, envelope, tag) {
      keepReply(service, envelope, tag);
    },
    served: {},
    containers: [],
  };
  window.__bench = bench;

  // A host answers on a later task, never inside the module's own call.
  const deliverText = (text) => setTimeout(() => window.__qivBridgeReceive?.(text), 0);
  const deliver = (envelope) => deliverText(JSON.stringify(envelope));
  const reply = (id, fields) =>
    fields.valueJson === undefined
      ? deliver({ protocol: PROTOCOL, type: "reply", id, ...fields })
      : // The same envelope, around the reply's kept JSON text.
        deliverText(
          `{"protocol":"${PROTOCOL}","type":"reply","id":${JSON.stringify(id)},"value":${fields.valueJson}}`,
        );
  function call(channel, method, args) {
    const id = `h${nextId++}`;
    return new Promise((resolve) => {
      pending.set(id, resolve);
      deliver({ protocol: PROTOCOL, type: "method", id, channel, method, args });
    });
  }

  // The plain host methods start-up calls, answered as a host (and the simulator) answers them: a host
  // that lacks one of them fails the call, an error path the shipped host never takes.
  const STARTUP_ANSWERS = {
    "consumer.getDeviceWH": "375x667",
    "consumer.umengSource": "bench",
    "location_plugin.setAgreePrivacy": null,
  };

  const typed = {
    getParam: ([arg]) => [arg?.default ?? null],
    setParam: () => [null],
    removeParam: () => [null],
    mobClickAgent: () => [null],
    getUUID: () => ["bench-device"],
    isLocationServiceEnabled: () => [false],
    isNotificationEnabled: () => [false],
    getNativeExtMapping: () => ["{}"],
    getStatusBarHeight: () => [0],
    isWxInstall: () => [false],
  };

  function answerMethod(channel, method, args) {
    if (channel === "qiv_navigator") {
      if (method === "ready") {
        bench.ready = true;
        if (config.initialRoute) void bench.open(config.initialRoute, {});
      }
      if (method === "containersChanged") bench.containers = args?.containers ?? [];
      return { value: null };
    }
    if (channel === "core_kit_request" && method === "request") {
      const service = String(args?.service);
      bench.requests.push(service);
      bench.served[service] = tags[service];
      const kept = replies[service];
      if (kept === undefined)
        return {
          value: JSON.stringify({
            code: 500,
            errorMessage: "",
            service: Number(service),
            result: null,
            errorResult: null,
          }),
        };
      return { valueJson: kept };
    }
    const key = `${channel}.${method}`;
    const answer = config.answers && key in config.answers ? config.answers[key] : STARTUP_ANSWERS[key];
    if (answer !== undefined) return { value: answer };
    if (channel === "qiv_permission" && method === "checkStatus") return { value: "permanentlyDenied" };
    if (channel === "point_channel" || channel === "widget_kit_toast") return { value: true };
    return { missing: true };
  }

  window.QivHostBridge = {
    postMessage(json) {
      const envelope = JSON.parse(json);
      if (envelope.type === "reply") {
        const resolve = pending.get(envelope.id);
        pending.delete(envelope.id);
        resolve?.(envelope.value);
        return;
      }
      if (envelope.type === "message") {
        const op = envelope.channel.split(".").pop();
        const answer = typed[op];
        reply(envelope.id, answer ? { value: answer(envelope.payload ?? []) } : { missing: true });
        return;
      }
      reply(envelope.id, answerMethod(envelope.channel, envelope.method, envelope.args));
    },
  };
}
