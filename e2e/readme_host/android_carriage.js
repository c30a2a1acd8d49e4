// The Android carriage, as a web view sets it up before the page's scripts run: the injected
// interface QivHostBridge takes JSON texts, and the host delivers JSON texts to __qivBridgeReceive.
window.readmeHost = createReadmeHost((envelope) => window.__qivBridgeReceive(JSON.stringify(envelope)));
window.QivHostBridge = {
  postMessage(json) {
    setTimeout(() => window.readmeHost.receive(JSON.parse(json)), 0);
  },
};
