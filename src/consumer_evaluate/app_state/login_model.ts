import { ConsumerPlugin } from "@/consumer_evaluate/plugin/consumer_plugin";
import { BaseModel } from "@/core_kit/base/base_model";
import { CoreKit } from "@/core_kit/host_api/core_kit";

/** The app-wide login state. */
export class LoginModel extends BaseModel {
  isLogin = false;
  mobile = "登录";
  private readonly unregister: () => void;

  constructor() {
    super();
    this.unregister = ConsumerPlugin.register(this.handle);
    void this.updateLoginStatus();
  }

  /** Host calls on "consumer": "enterNewEngine" re-reads the stored login. */
  readonly handle = (method: string): void => {
    if (method === "enterNewEngine") void this.updateLoginStatus();
  };

  async updateLoginStatus(): Promise<void> {
    const phone = String(await CoreKit.getParam("USER_NAME_KEY", "0"));
    this.isLogin = phone !== "0" && phone !== "";
    this.mobile = this.isLogin ? phone : "登录";
    this.notifyListeners();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }
}
