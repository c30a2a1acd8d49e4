// Temporary stand-in until the overlay layer lands.
import { createContext } from "react";

export const OverlayPageContext = createContext<string | undefined>(undefined);

export const dialogLayer = {
  handleBack(): boolean {
    return false;
  },
  closeForPage(_pageKey: string): void {},
  showLoading(_message = "加载中…"): void {},
  async dismissLoading(): Promise<void> {},
};

export function DialogLayerHost() {
  return null;
}
