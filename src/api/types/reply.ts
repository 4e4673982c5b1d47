// The two envelopes every server reply comes in.

/** reply of every legacy call */
export interface LegacyReply<T = unknown> {
  /** 0 success, 1 failure with `message` to show, 2 a second failure kind of some actions */
  errno: number;
  message: string;
  data: T;
}

/** reply of every new-API call */
export interface ApiReply<T = unknown> {
  /** 200 success; 410000 / 412000 are handled by the transport; compare with `isStatus` */
  status: number | string;
  msg: string;
  data: T;
}
