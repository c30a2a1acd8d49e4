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
  const replies = config.replies ?? {};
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
    setReply(service, envelope) {
      replies[String(service)] = envelope;
    },
    containers: [],
  };
  window.__bench = bench;

  const deliver = (envelope) => {
    // A host answers on a later task, never inside the module's own call.
    setTimeout(() => window.__qivBridgeReceive?.(JSON.stringify(envelope)), 0);
  };
  const reply = (id, fields) => deliver({ protocol: PROTOCOL, type: "reply", id, ...fields });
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
      const envelope = replies[service];
      if (envelope === undefined)
        return {
          value: JSON.stringify({
            code: 500,
            errorMessage: "",
            service: Number(service),
            result: null,
            errorResult: null,
          }),
        };
      return { value: JSON.stringify(envelope) };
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
