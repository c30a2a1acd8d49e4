/**
 * What the owner changed during this simulator session: sign-ups, the booked inspection, the login.
 * Kept in memory, so a page reload starts over; `resetSession` starts over too.
 */

export interface Sale {
  /** Sign-up id, also the sale's auction id and its reminder id. */
  id: number;
  phone: string;
  city: string;
  signedUpAt: number;
  checkTime?: string;
  checkAddress?: string;
  checkCity?: string;
  urged: number;
}

export interface User {
  userId: string;
  phone: string;
  token: string;
  encryptMobile: string;
  unionId?: string;
}

interface SessionState {
  sales: Sale[];
  nextSaleId: number;
  user?: User;
  /** WeChat identities bound to a phone. */
  wechatPhones: Map<string, string>;
  /** The WeChat identity that asked for a binding last; the next code login binds it. */
  pendingWechat?: string;
  /** Apple identities bound to a phone. */
  applePhones: Map<string, string>;
  /** The Apple identity that asked for a binding last; the next code login binds it. */
  pendingApple?: string;
  /** Code requests per phone, for the captcha rule. */
  codeRequests: Map<string, number>;
  /** Numbers whose next code needs the captcha's validation (1004 asked for it). */
  captchaDue: Set<string>;
  cancelledUsers: Set<string>;
}

function fresh(): SessionState {
  return {
    sales: [],
    nextSaleId: 880001,
    wechatPhones: new Map(),
    applePhones: new Map(),
    codeRequests: new Map(),
    captchaDue: new Set(),
    cancelledUsers: new Set(),
  };
}

export let session: SessionState = fresh();

export function resetSession(): void {
  session = fresh();
}

export function saleOf(phone: string): Sale | undefined {
  return session.sales.find((s) => s.phone === phone);
}

export function addSale(phone: string, city: string): Sale {
  const sale: Sale = { id: session.nextSaleId++, phone, city, signedUpAt: Date.now(), urged: 0 };
  session.sales.push(sale);
  return sale;
}

/** The sale the progress card follows: the logged-in owner's latest, else the latest of the session. */
export function currentSale(): Sale | undefined {
  const phone = session.user?.phone;
  const own = phone === undefined ? session.sales : session.sales.filter((s) => s.phone === phone);
  return own.at(-1);
}

/** A stable demo user id for a phone number. */
export function userIdOf(phone: string): string {
  return `2${phone.slice(-7).padStart(7, "0")}`;
}
