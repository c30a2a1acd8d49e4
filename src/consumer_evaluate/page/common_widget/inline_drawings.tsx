// The small first-screen pictures of the home tab drawn in the page itself: a picture loaded from an SVG
// file is a document of its own to fetch, parse and lay out. Each copies its file under
// public/assets/images/ (same view box and shapes), so it looks the same as that file; the test beside
// this file compares each with its file.

interface DrawingProps {
  className?: string;
}

const STROKE = { fill: "none", stroke: "#222", strokeWidth: 3 } as const;

/** icon_home_mine_v2, or icon_home_mine_dot_v2 with `dot`. */
export function MineDrawing({ dot, className }: DrawingProps & { dot: boolean }) {
  return (
    <svg className={className} viewBox="0 0 44 44" width="44" height="44" aria-hidden="true">
      <circle cx="22" cy="15" r="8" {...STROKE} />
      <path d="M7 38c2-9 8-13 15-13s13 4 15 13" {...STROKE} strokeLinecap="round" />
      {dot && <circle cx="37" cy="7" r="6" fill="#ff3b30" />}
    </svg>
  );
}

/** share_v2. */
export function ShareDrawing({ className }: DrawingProps) {
  return (
    <svg className={className} viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
      <circle cx="30" cy="9" r="5" {...STROKE} />
      <circle cx="10" cy="20" r="5" {...STROKE} />
      <circle cx="30" cy="31" r="5" {...STROKE} />
      <path d="M14.5 17.5l11-6M14.5 22.5l11 6" stroke="#222" strokeWidth="3" />
    </svg>
  );
}

/** arrow_right_black. */
export function ArrowRightBlackDrawing({ className }: DrawingProps) {
  return (
    <svg className={className} viewBox="0 0 14 24" width="14" height="24" aria-hidden="true">
      <path
        d="M3 3l8 9-8 9"
        fill="none"
        stroke="#222"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** icon_selected, or icon_unselected when not `checked`. */
export function CheckDrawing({ checked, className }: DrawingProps & { checked: boolean }) {
  return (
    <svg className={className} viewBox="0 0 28 28" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="14" cy="14" r="13" fill="#00a2e8" />
          <path
            d="M8 14.5l4 4 8-9"
            fill="none"
            stroke="#fff"
            strokeWidth="2.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="14" cy="14" r="12.5" fill="#fff" stroke="#c8c9cc" strokeWidth="2" />
      )}
    </svg>
  );
}

/** icon_call_phone. */
export function CallPhoneDrawing({ className }: DrawingProps) {
  return (
    <svg className={className} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="30" fill="#ffffff" />
      <path
        d="M24.5 17.5c1.2-.4 2.5.2 3.1 1.3l3 6c.5 1.1.3 2.4-.6 3.2l-2.6 2.3c1.7 3.6 4.6 6.5 8.2 8.2l2.3-2.6c.8-.9 2.1-1.1 3.2-.6l6 3c1.1.6 1.7 1.9 1.3 3.1l-1 3.1c-.6 1.8-2.3 3-4.2 2.9C29.8 47 17 34.2 16.2 20.8c-.1-1.9 1.1-3.6 2.9-4.2z"
        fill="#00a2e8"
      />
    </svg>
  );
}

/** icon_call_wei_xin. */
export function CallWeiXinDrawing({ className }: DrawingProps) {
  return (
    <svg className={className} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="30" fill="#ffffff" />
      <ellipse cx="27" cy="27" rx="13" ry="11" fill="#07c160" />
      <path d="M19 36l-2 5 6-3z" fill="#07c160" />
      <ellipse cx="38.5" cy="36.5" rx="10.5" ry="9" fill="#07c160" stroke="#ffffff" strokeWidth="2" />
      <path d="M45 43l2 4-5-2.4z" fill="#07c160" />
      <circle cx="22.5" cy="24.5" r="1.8" fill="#fff" />
      <circle cx="31.5" cy="24.5" r="1.8" fill="#fff" />
      <circle cx="35" cy="34.5" r="1.5" fill="#fff" />
      <circle cx="42" cy="34.5" r="1.5" fill="#fff" />
    </svg>
  );
}

/** icon_wei_xin_biz_place_holder: fills its box, cut to it as a covering picture would be. */
export function WeiXinBizPlaceholderDrawing({ className, testId }: DrawingProps & { testId?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 750 240"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      data-testid={testId}
    >
      <rect width="750" height="240" rx="16" fill="#e9f7ef" />
      <circle cx="120" cy="120" r="46" fill="#c8ecd6" />
      <rect x="196" y="96" width="260" height="20" rx="10" fill="#c8ecd6" />
      <rect x="196" y="132" width="180" height="16" rx="8" fill="#d7f1e1" />
    </svg>
  );
}

/** sell_car_tips, stretched over its box as a 100 % background would be. */
export function SellCarTipsDrawing({ className }: DrawingProps) {
  return (
    <svg className={className} viewBox="0 0 132 32" preserveAspectRatio="none" aria-hidden="true">
      <defs>
        <linearGradient id="qiv-sell-car-tips-fill" x1="0" x2="1">
          <stop offset="0" stopColor="#ffe9a8" />
          <stop offset="1" stopColor="#ffd36b" />
        </linearGradient>
      </defs>
      <path
        d="M8 0h116a8 8 0 0 1 8 8v16a8 8 0 0 1-8 8H14L0 32l4-8V8a8 8 0 0 1 4-8z"
        fill="url(#qiv-sell-car-tips-fill)"
      />
    </svg>
  );
}

/** bg_sell_car_loading: the home tab's loading and network-error face. */
export function SellCarLoadingDrawing({ className }: DrawingProps) {
  return (
    <svg className={className} viewBox="0 0 284 96" width="284" height="96" aria-hidden="true">
      <rect x="20" y="44" width="244" height="30" rx="12" fill="#d9e6ee" />
      <path d="M62 44l26-26h104l34 26z" fill="#c7d8e3" />
      <rect x="96" y="24" width="40" height="18" rx="3" fill="#eef4f8" />
      <rect x="144" y="24" width="44" height="18" rx="3" fill="#eef4f8" />
      <circle cx="80" cy="76" r="15" fill="#8fa9b9" />
      <circle cx="80" cy="76" r="6" fill="#eef4f8" />
      <circle cx="208" cy="76" r="15" fill="#8fa9b9" />
      <circle cx="208" cy="76" r="6" fill="#eef4f8" />
      <rect x="10" y="90" width="264" height="3" rx="1.5" fill="#e6edf2" />
    </svg>
  );
}
