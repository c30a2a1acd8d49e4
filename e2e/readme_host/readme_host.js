// A host written from the README alone (plain JS, no simulator code): it answers the module's start-up
// calls, carries the chooser's three back-end services from a small catalogue, and opens pages.
// `createReadmeHost(deliver)` takes the carriage's way of handing an envelope object to the module and
// returns the host; the carriage hands every envelope from the module to `host.receive`.
(() => {
  const PROTOCOL = "qiv-bridge/1";

  const catalogue = {
    brands: [{ id: 33, name: "奥迪", letter: "A", picurl: "" }],
    families: {
      33: [{ id: 3301, name: "奥迪A4L", makeName: "一汽-大众奥迪", brandId: 33, brandName: "奥迪" }],
    },
    models: {
      3301: [
        { id: 3301190, salesName: "2019款 2.0T 自动豪华型", makeYear: 2019 },
        { id: 3301191, salesName: "2019款 2.0T 自动旗舰型", makeYear: 2019 },
      ],
    },
  };

  /** The back end: the reply envelope of one service body. */
  function backEnd(body) {
    const ok = (result) => ({
      code: 200,
      errorMessage: "",
      service: body.service,
      result,
      errorResult: null,
    });
    switch (body.service) {
      case 1013:
        return ok({ brandList: catalogue.brands, hotList: [] });
      case 1014:
        return ok({ familyList: catalogue.families[body.brandId] ?? [] });
      case 1065:
        return ok({ modelList: catalogue.models[body.familyId] ?? [] });
      case 100001:
        return ok({
          appInitInfo: '{"apm":1,"targetDealer":"","patchZipUrl":""}',
          version: "1.0.0",
          suggestionLevel: "0",
        });
      default:
        return { code: 404, errorMessage: "", service: body.service, result: null, errorResult: null };
    }
  }

  window.createReadmeHost = (deliver) => {
    const store = {};
    const waiting = new Map();
    let nextId = 1;
    const state = { ready: undefined, containers: [], diagnostics: [], toasts: [], asked: [] };

    // Typed APIs answer reply lists; method channels answer one value. Anything else is "missing".
    const typed = {
      "app.bridge.CoreNativeApi.getParam": ([arg]) => [arg.key in store ? store[arg.key] : arg.default],
      "app.bridge.CoreNativeApi.setParam": ([arg]) => {
        store[arg.key] = arg.value;
        return [null];
      },
      "app.bridge.CoreNativeApi.removeParam": ([arg]) => {
        delete store[arg.key];
        return [null];
      },
      "app.bridge.CoreNativeApi.getUUID": () => ["readme-host-device"],
      "app.bridge.CoreNativeApi.getStatusBarHeight": () => [24],
      "app.bridge.CoreNativeApi.getNativeExtMapping": () => ["actionId,name"],
      "app.bridge.CoreNativeApi.mobClickAgent": () => [null],
    };
    const methods = {
      "consumer initABTest": () => null,
      "consumer umengSource": () => "readme",
      "consumer getDeviceWH": () => "375x667",
      "widget_kit_toast showToast": (args) => {
        state.toasts.push(args.text);
        return true;
      },
      "core_kit_request request": (body) => JSON.stringify(backEnd(body)),
      "point_channel fullPoint": () => null,
      "qiv_navigator ready": (args) => {
        state.ready = args;
        return null;
      },
      "qiv_navigator containersChanged": (args) => {
        state.containers = args.containers;
        return null;
      },
      "qiv_navigator enablePopGesture": () => null,
      "qiv_navigator diagnostic": (args) => {
        state.diagnostics.push(args);
        return null;
      },
    };

    function answer(envelope) {
      const reply = { protocol: PROTOCOL, type: "reply", id: envelope.id };
      const key = envelope.type === "message" ? envelope.channel : `${envelope.channel} ${envelope.method}`;
      state.asked.push(key);
      const handler = envelope.type === "message" ? typed[key] : methods[key];
      if (!handler) reply.missing = true;
      else reply.value = handler(envelope.type === "message" ? envelope.payload : envelope.args);
      deliver(reply);
    }

    return {
      state,
      /** One envelope from the module. */
      receive(envelope) {
        if (!envelope || envelope.protocol !== PROTOCOL) return;
        if (envelope.type !== "reply") {
          answer(envelope);
          return;
        }
        const done = waiting.get(envelope.id);
        if (!done) return;
        waiting.delete(envelope.id);
        done(envelope);
      },
      /** Calls a method of the module; resolves with its value, rejects with its error. */
      call(channel, method, args) {
        const id = `host-${nextId++}`;
        return new Promise((resolve, reject) => {
          waiting.set(id, (reply) => {
            if (reply.missing) reject(new Error(`missing ${channel} ${method}`));
            else if (reply.error) reject(new Error(`${reply.error.code}: ${reply.error.message}`));
            else resolve(reply.value);
          });
          deliver({ protocol: PROTOCOL, type: "method", id, channel, method, args });
        });
      },
      open(route, args) {
        return this.call("qiv_navigator", "openContainer", { route, args });
      },
      back() {
        return this.call("qiv_navigator", "back", {});
      },
    };
  };
})();
