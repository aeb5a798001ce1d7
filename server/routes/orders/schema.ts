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
