// Tables of the dev server. Orders and shipments keep the columns the wire records
// are built from (see store/); times are local "YYYY-MM-DD HH:MM:SS" text.
export const SCHEMA = `
CREATE TABLE branches (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('driver', 'support')),
  type_order TEXT CHECK (type_order IN ('n', 's', 'b')),
  name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  driver_status INTEGER NOT NULL DEFAULT 1 CHECK (driver_status IN (0, 1, 2)),
  off_start TEXT NOT NULL DEFAULT '00:00',
  off_end TEXT NOT NULL DEFAULT '00:00',
  -- A pending or running off-duty window (status 0): when it starts and ends, and the
  -- language of the pushes sent at those moments.
  off_from TEXT,
  off_until TEXT,
  off_lang TEXT NOT NULL DEFAULT 'en' CHECK (off_lang IN ('en', 'ar')),
  in_zone INTEGER NOT NULL DEFAULT 1,
  last_latitude REAL,
  last_longitude REAL,
  last_location_at TEXT,
  deleted_at TEXT
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_token_hash TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE driver_applications (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  card_number TEXT NOT NULL,
  email TEXT NOT NULL,
  image_card TEXT NOT NULL,
  image_license TEXT NOT NULL,
  image_personal TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone_number TEXT NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_number INTEGER NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  driver_id INTEGER REFERENCES users(id),
  offered INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  hand_over INTEGER NOT NULL DEFAULT 0,
  store_name TEXT NOT NULL,
  store_phone TEXT NOT NULL,
  pickup_lat TEXT NOT NULL,
  pickup_long TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  drop_lat TEXT NOT NULL,
  drop_long TEXT NOT NULL,
  street_name TEXT NOT NULL,
  delivery_fee REAL NOT NULL,
  total_amount TEXT NOT NULL,
  tax REAL NOT NULL DEFAULT 0,
  payment_method TEXT NOT NULL,
  delivery_instruction TEXT NOT NULL DEFAULT '',
  distance_store TEXT NOT NULL,
  distance_user TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  delivered_at TEXT
);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  name TEXT NOT NULL,
  price REAL NOT NULL,
  quantity INTEGER NOT NULL,
  addon_categories TEXT
);

CREATE TABLE order_item_addons (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES order_items(id),
  name TEXT NOT NULL,
  price TEXT NOT NULL
);

CREATE TABLE shipments (
  id INTEGER PRIMARY KEY,
  order_number INTEGER NOT NULL,
  parent_id INTEGER REFERENCES shipments(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  driver_id INTEGER REFERENCES users(id),
  offered INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  status_order INTEGER NOT NULL DEFAULT 0,
  sender_name TEXT NOT NULL,
  sender_phone TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  size TEXT NOT NULL,
  order_details TEXT NOT NULL,
  weight INTEGER NOT NULL,
  within TEXT NOT NULL,
  lat_pick_up TEXT NOT NULL,
  long_pick_up TEXT NOT NULL,
  lat_drop_off TEXT NOT NULL,
  long_drop_off TEXT NOT NULL,
  warehouse_lat TEXT,
  warehouse_long TEXT,
  street_name TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  total_amount INTEGER NOT NULL,
  delivery_fee REAL NOT NULL,
  distance_pick_up TEXT NOT NULL,
  distance_drop_off TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  delivered_at TEXT
);

CREATE TABLE wallet_entries (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  value INTEGER NOT NULL,
  in_out INTEGER NOT NULL CHECK (in_out IN (0, 1)),
  balance INTEGER NOT NULL,
  note TEXT NOT NULL,
  made_by TEXT NOT NULL,
  order_id INTEGER,
  commission REAL NOT NULL DEFAULT 0,
  application_received REAL NOT NULL DEFAULT 0
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- state: 0 new request, 1 taken by support_id, 2 done (support rooms only)
CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('support', 'normal')),
  driver_id INTEGER NOT NULL REFERENCES users(id),
  customer_id INTEGER REFERENCES customers(id),
  support_id INTEGER REFERENCES users(id),
  state INTEGER NOT NULL DEFAULT 0,
  seen INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(id),
  sender_user_id INTEGER REFERENCES users(id),
  sender_customer_id INTEGER REFERENCES customers(id),
  text TEXT,
  type INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  -- the sender's own id for the message, so that a resend is not stored twice
  client_id TEXT
);

CREATE TABLE message_media (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES messages(id),
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  kind INTEGER NOT NULL
);

CREATE TABLE push_devices (
  token_hash TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);

CREATE TABLE push_topics (
  token_hash TEXT NOT NULL REFERENCES push_devices(token_hash),
  topic TEXT NOT NULL,
  PRIMARY KEY (token_hash, topic)
);

CREATE INDEX orders_driver ON orders(driver_id, status);
CREATE INDEX shipments_driver ON shipments(driver_id, status);
CREATE INDEX shipments_parent ON shipments(parent_id);
CREATE INDEX messages_room ON messages(room_id);
CREATE UNIQUE INDEX messages_client ON messages(room_id, sender_user_id, client_id)
  WHERE client_id IS NOT NULL;
`;
