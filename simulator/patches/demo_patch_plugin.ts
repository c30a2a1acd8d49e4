import type { IncomingMessage, ServerResponse } from "node:http";
import type { Connect, Plugin } from "vite";
import { DEMO_ARTIFACT_ROOT } from "./demo_patch_offers";
import { buildDemoPatches } from "./demo_patches";

/** Uploads the debug page made, by path; kept as long as the server runs. */
const artifacts = new Map<string, number>();

function hasCredential(request: IncomingMessage): boolean {
  const header = request.headers.authorization ?? "";
  if (!header.startsWith("Basic ")) return false;
  const [user, ...rest] = Buffer.from(header.slice(6), "base64").toString("utf8").split(":");
  return user !== "" && rest.join(":") !== "";
}

/** The artifact repository stand-in: PUT with any user name and password stores, GET lists. */
function artifactRepository(): Connect.NextHandleFunction {
  return (request: IncomingMessage, response: ServerResponse, next: Connect.NextFunction) => {
    const path = (request.url ?? "").split("?")[0];
    if (!path.startsWith(DEMO_ARTIFACT_ROOT)) return next();
    if (request.method === "GET" && path === DEMO_ARTIFACT_ROOT) {
      response.setHeader("Content-Type", "application/json");
      response.end(JSON.stringify(Object.fromEntries(artifacts)));
      return;
    }
    if (request.method !== "PUT") return next();
    if (!hasCredential(request)) {
      response.statusCode = 401;
      response.end();
      return;
    }
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
    });
    request.on("end", () => {
      artifacts.set(path, size);
      response.statusCode = 201;
      response.end();
    });
  };
}

/**
 * The simulator's patches: a key pair made for this build (the private key stays in memory), the
 * public key and the offers handed to the module's and the simulator's build settings, the signed
 * archives written into the build, and the artifact repository for the debug page's upload.
 */
export function demoPatchPlugin(): Plugin {
  const patches = buildDemoPatches();
  return {
    name: "qiv-demo-patches",
    config: () => ({
      define: {
        "import.meta.env.VITE_PATCH_PUBLIC_KEY": JSON.stringify(patches.publicKey),
        "import.meta.env.VITE_PATCH_LOCAL_HTTP": JSON.stringify("1"),
        "import.meta.env.VITE_PATCH_UPLOAD_BASE": JSON.stringify(DEMO_ARTIFACT_ROOT),
        "import.meta.env.VITE_DEMO_PATCHES": JSON.stringify(JSON.stringify(patches.offers)),
      },
    }),
    configureServer(server) {
      server.middlewares.use(artifactRepository());
      server.middlewares.use((request, response, next) => {
        const archive = patches.archives.get((request.url ?? "").split("?")[0]);
        if (!archive) return next();
        response.setHeader("Content-Type", "application/zip");
        response.end(Buffer.from(archive));
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use(artifactRepository());
    },
    generateBundle() {
      for (const [path, archive] of patches.archives) {
        this.emitFile({ type: "asset", fileName: path.slice(1), source: archive });
      }
    },
  };
}
