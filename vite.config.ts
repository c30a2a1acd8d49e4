import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { browserResolve } from "./alias.config";
import { moduleSecurityPolicy } from "./scripts/content_security_policy";
import { demoPatchPlugin } from "./simulator/patches/demo_patch_plugin";

// The development host: the simulator page at "/" frames the module page at "/module.html".
export default defineConfig({
  // The demo patches are signed with a key pair made for each build; only its public key is kept.
  plugins: [
    react(),
    // The simulator draws its demo avatars as data: images.
    moduleSecurityPolicy(["data:"]),
    demoPatchPlugin(),
  ],
  resolve: browserResolve,
  // The simulator's module build carries the development pages for the route launcher.
  define: {
    "import.meta.env.VITE_TEST_ROUTES": JSON.stringify("1"),
    // The simulator serves the chooser's hot-brand logos itself.
    "import.meta.env.VITE_BRAND_LOGO_HOST": JSON.stringify("/demo/hot"),
    // The home tab's pictures come from the simulator; its web links go to hosts that do not exist.
    "import.meta.env.VITE_STATIC_FILE_HOST": JSON.stringify("/demo/static"),
    "import.meta.env.VITE_AD_HOST": JSON.stringify("https://ad.simulator.invalid"),
    "import.meta.env.VITE_MOBILE_WEB_HOST": JSON.stringify("https://m.simulator.invalid"),
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 5173, strictPort: true },
  build: {
    outDir: "dist/simulator",
    rollupOptions: {
      input: {
        simulator: resolve(import.meta.dirname, "index.html"),
        module: resolve(import.meta.dirname, "module.html"),
      },
    },
  },
});
