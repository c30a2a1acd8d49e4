import { createRoot } from "react-dom/client";
import { createControl } from "./control";
import { SimulatorHost } from "./core/simulator_host";
import { installHostHandlers } from "./host/index";
import { SimulatorApp } from "./ui/simulator_app";
import "./ui/simulator.css";

// The development host: plays the native app around the module frame.
const host = new SimulatorHost(window);
installHostHandlers(host);
const control = createControl(host);
window.simulator = control;

createRoot(document.getElementById("app")!).render(<SimulatorApp host={host} control={control} />);
