import type { Plugin } from "vite";

/**
 * The module page's content security policy: scripts only from its own origin, images from its own
 * origin and over https, plus the extra image origins a build names.
 */
export function contentSecurityPolicy(extraImageOrigins: string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // antd-mobile sets inline style attributes.
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' https:", ...extraImageOrigins].join(" "),
    "font-src 'self' data:",
    "connect-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** Puts the policy into the built module page (the development server's inline scripts stay allowed). */
export function moduleSecurityPolicy(extraImageOrigins: string[] = []): Plugin {
  return {
    name: "qiv-content-security-policy",
    apply: "build",
    transformIndexHtml(_html, context) {
      if (!context.filename.endsWith("module.html")) return;
      return [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy(extraImageOrigins),
          },
          injectTo: "head",
        },
      ];
    },
  };
}
