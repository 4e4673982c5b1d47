// The daily sign-in calendar of the legacy `signin` controller.

/** `data` of `getUserSignInDate` */
export interface SignInDates {
  /** one time per signed day, in seconds since the epoch, as text */
  sign_arr: string[];
}
