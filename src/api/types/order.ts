// What the my tab reads of the member's orders.

/** `data` of `mall/user` `order_count`: one badge per order state */
export interface OrderCount {
  wait_pay?: number | string;
  wait_send?: number | string;
  wait_receive?: number | string;
  wait_evaluate?: number | string;
  wait_refund?: number | string;
}
