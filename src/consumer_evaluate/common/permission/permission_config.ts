/** The texts and icon of one permission prompt. */
export interface PermissionConfigBean {
  title: string;
  content: string;
  icon: string;
  confirm: string;
  cancel: string;
}

export class LocationConfig {
  constructor(readonly bean: PermissionConfigBean) {}
}

/**
 * The texts are reached through the wrapper, as `PermissionConfig.location.bean`. `readonly` there
 * protects only the reference, so a changed field shows up for every reader.
 */
export const PermissionConfig = {
  location: new LocationConfig({
    title: "开启定位权限",
    content:
      "允许青禾优售获取您的位置权限，用于城市定位，方便后续更好的估价报名，并为您提供同城车辆成交价信息",
    icon: "assets/images/icon_location_permission.webp",
    confirm: "立即开启",
    cancel: "取消",
  }),
};
