const emailPattern = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

// The class admits "|" as well as the digits; kept as the platform's forms have always accepted it.
const mobilePattern = /^7[1|2|3|4|5|7|8|9][0-9]{8}$/;

export function isValidEmail(text: string): boolean {
  if (text === '') return false;
  return emailPattern.test(text);
}

/** A UK mobile number typed without the leading 0 or the country code. */
export function isValidMobileNumber(text: string): boolean {
  return mobilePattern.test(text);
}
