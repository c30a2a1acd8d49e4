/**
 * The plain phone number of a request's "mobile". The module sends numbers as the host encrypted them;
 * the demo host's encryption is reversible, so the back end can read the number back.
 */
export function readPhone(mobile: string): string {
  if (/^\d{11}$/.test(mobile)) return mobile;
  for (const candidate of [decodeBase64(mobile), mobile]) {
    const digits = candidate?.match(/1\d{10}/);
    if (digits) return digits[0];
  }
  return mobile;
}

function decodeBase64(text: string): string | undefined {
  try {
    return atob(text);
  } catch {
    return undefined;
  }
}

/** "138****8000", as the back end shows numbers of other people. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
