/** Orders of reports that customers bought through a merchant, and their complaints. Money in cents. */
export const ordersSchema = `
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  merchant_id TEXT NOT NULL REFERENCES merchants(id),
  code TEXT NOT NULL UNIQUE,
  -- No foreign key: templates belong to another family, and an order outlives its template.
  template_id TEXT NOT NULL,
  -- The name as bought; renaming the template later does not rewrite past orders.
  template_name TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  -- The merchant's commission on this order.
  income_cents INTEGER NOT NULL DEFAULT 0 CHECK (income_cents >= 0),
  status INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  confirm_time TEXT
);
CREATE INDEX IF NOT EXISTS orders_merchant_time ON orders(merchant_id, create_time);

CREATE TABLE IF NOT EXISTS complaints (
  id TEXT PRIMARY KEY,
  merchant_id TEXT NOT NULL REFERENCES merchants(id),
  order_id TEXT NOT NULL REFERENCES orders(id),
  type INTEGER NOT NULL,
  status INTEGER NOT NULL,                       -- 1 pending, 2 in progress, 3 handled
  channel_result INTEGER NOT NULL DEFAULT 0,     -- 0: no result yet
  result INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  feedback TEXT,                                 -- the merchant's account of what was agreed
  -- Opaque random key the client exchanges for the customer's phone; never derived from it.
  phone_code TEXT NOT NULL UNIQUE,
  complain_times INTEGER NOT NULL DEFAULT 1,
  complain_time TEXT NOT NULL,
  result_time TEXT NOT NULL,                     -- when the status last changed
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS complaints_merchant_status ON complaints(merchant_id, status, complain_time);
`;

export const ORDER_STATUS_ENUM = 'com.quenvo.common.enumeration.TarnOrderStatusEnum';
export const COMPLAIN_STATUS_ENUM = 'com.quenvo.common.enumeration.TarnComplainStatusEnum';
export const COMPLAIN_CHANNEL_RESULT_ENUM = 'com.quenvo.common.enumeration.TarnComplainChannelResultEnum';

export const OrderStatus = {
  unpaid: 10,
  paid: 20,
  querying: 30,
  /** The customer paid the merchant directly; the merchant still has to confirm the receipt. */
  awaitingReceipt: 35,
  completed: 40,
  refunded: 50,
  closed: 100,
} as const;

/** Labels in display order; the seed writes them into the dictionary. */
export const ORDER_STATUS_LABELS: ReadonlyArray<readonly [number, string]> = [
  [OrderStatus.unpaid, '待支付'],
  [OrderStatus.paid, '已支付'],
  [OrderStatus.querying, '查询中'],
  [OrderStatus.awaitingReceipt, '待确认收款'],
  [OrderStatus.completed, '已完成'],
  [OrderStatus.refunded, '已退款'],
  [OrderStatus.closed, '已关闭'],
];

/** Paid to the platform and not refunded: these count as sales and bring income. */
export const SOLD_STATUSES: readonly number[] = [
  OrderStatus.paid,
  OrderStatus.querying,
  OrderStatus.completed,
];
/** Sales whose report is still being produced ("待处理订单"). */
export const PENDING_STATUSES: readonly number[] = [OrderStatus.paid, OrderStatus.querying];

export const ComplainStatus = { pending: 1, inProgress: 2, handled: 3 } as const;

export const COMPLAIN_STATUS_LABELS: ReadonlyArray<readonly [number, string]> = [
  [ComplainStatus.pending, '待处理'],
  [ComplainStatus.inProgress, '处理中'],
  [ComplainStatus.handled, '已处理'],
];

export const ChannelResult = {
  none: 0,
  /** What a merchant's feedback records: settled with the customer. */
  settled: 1,
  fullRefund: 2,
  partialRefund: 3,
  withdrawn: 4,
  rejected: 5,
} as const;

export const CHANNEL_RESULT_LABELS: ReadonlyArray<readonly [number, string]> = [
  [ChannelResult.settled, '协商解决'],
  [ChannelResult.fullRefund, '全额退款'],
  [ChannelResult.partialRefund, '部分退款'],
  [ChannelResult.withdrawn, '用户撤诉'],
  [ChannelResult.rejected, '投诉不成立'],
];

/** `result` of a complaint: 0 while open, 1 once handled. */
export const ComplainResult = { open: 0, closed: 1 } as const;
