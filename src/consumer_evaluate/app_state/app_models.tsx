import { createContext, useContext, useSyncExternalStore } from "react";
import type { BaseModel } from "@/core_kit/base/base_model";
import type { AppModel } from "./app_model";
import { LoginModel } from "./login_model";

export const AppModelContext = createContext<AppModel | undefined>(undefined);

let loginModel: LoginModel | undefined;

/** The app-wide login state, made the first time a page reads it. */
export function sharedLoginModel(): LoginModel {
  loginModel ??= new LoginModel();
  return loginModel;
}

/** Re-renders the caller whenever the model notifies. */
function useNotifier<M extends BaseModel>(model: M): M {
  useSyncExternalStore(
    (listener) => model.addListener(listener),
    () => model.notifyVersion,
  );
  return model;
}

export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  if (!model) throw new Error("AppModel read outside the app root");
  return useNotifier(model);
}

export function useLoginModel(): LoginModel {
  return useNotifier(sharedLoginModel());
}
