/** The order list's tabs ("全部" and four states) and the status and refund filters each sends ("" for any). */
export const ORDER_TABS: readonly { label: string; status: number | ''; refund: number | '' }[] = [
  { label: '全部', status: '', refund: '' },
  { label: '待付款', status: 101, refund: 0 },
  { label: '待发货', status: 201, refund: 0 },
  { label: '待收货', status: 301, refund: 0 },
  { label: '售后中', status: '', refund: 1 },
];

/** Whether a value is the index of one of the order list's tabs. */
export function isOrderTab(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length;
}
