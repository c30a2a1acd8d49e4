/** Fails while building, to show the error page in its place. */
export default function ThrowingPage(): never {
  throw new Error("页面构建失败（测试）");
}
