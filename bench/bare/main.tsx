import { Button, ConfigProvider, List, NavBar } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";

// The yardstick for the module's start-up: the same React and antd-mobile, one plain page, nothing else.
// Its mark, like the module's, is made when its content is in the DOM, before that frame is painted.
document.documentElement.style.fontSize = `${window.innerWidth / 7.5}px`;

function BarePage() {
  useLayoutEffect(() => {
    performance.mark("bare:first-render");
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavBar back={null}>卖车</NavBar>
      <List header="车辆信息">
        <List.Item extra="请选择">品牌车型</List.Item>
        <List.Item extra="请选择">所在城市</List.Item>
      </List>
      <div style={{ padding: "0.3rem" }}>
        <Button block color="primary">
          免费估价
        </Button>
      </div>
    </ConfigProvider>
  );
}

createRoot(document.getElementById("root")!).render(<BarePage />);
