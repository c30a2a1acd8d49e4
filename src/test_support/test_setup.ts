import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadOverlayMask } from "@/widget_kit/overlay/overlay_mask";

afterEach(() => cleanup());

// The app loads the overlay mask after its first page; tests start with it loaded, as pages after the first do.
await loadOverlayMask();
