-- The local server's tables. Times are milliseconds since 1970 (UTC); flags are 0 or 1; lists that
-- the server only ever reads whole (an article's tags, a version's channels) are JSON text.

-- Accounts: a user and its account data are one row; sample authors have no password hash.
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT,
  integral INTEGER NOT NULL DEFAULT 0,
  power INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  last_login INTEGER,
  email TEXT,
  realname TEXT,
  mobile_no TEXT,
  mobile_verified INTEGER NOT NULL DEFAULT 0,
  invite_code TEXT,
  province TEXT,
  city TEXT,
  gender INTEGER,
  user_type INTEGER NOT NULL DEFAULT 1,
  signature TEXT,
  subject INTEGER,
  exam_time TEXT,
  birth TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX users_by_mobile ON users (mobile_no) WHERE mobile_verified = 1;

-- A session is found by the SHA-256 of its id; the id itself is only ever in the cookie.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  csrftoken TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

-- An SMS code asked for a number (the code itself is a setting, never stored), and what the
-- number has been through, which outlives the code and the account.
CREATE TABLE sms_codes (
  mobile_no TEXT PRIMARY KEY,
  sent_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sms_guards (
  mobile_no TEXT PRIMARY KEY,
  last_sent_at INTEGER NOT NULL,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);
CREATE INDEX sms_guards_by_age ON sms_guards (last_sent_at);

-- Counts in time windows and locks, by kind and key (rates, sign-in failures, known clients).
CREATE TABLE guards (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  since INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  last INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
);
CREATE INDEX guards_by_expiry ON guards (kind, expires_at);

-- Content: articles, books, study progress, highlights and correction reports.
CREATE TABLE articles (
  uid TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  types INTEGER NOT NULL,
  year INTEGER,
  city TEXT,
  grade TEXT,
  category TEXT,
  exam_type TEXT,
  view_count INTEGER NOT NULL DEFAULT 0,
  tags TEXT NOT NULL DEFAULT '[]',
  -- Code points of the text that are not white space, as a book's length counts them.
  letters INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX articles_newest ON articles (created_at DESC, uid);
CREATE INDEX articles_by_type ON articles (types, created_at DESC, uid);
CREATE INDEX articles_by_year ON articles (year, created_at DESC, uid);

CREATE TABLE books (
  uid TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  blurb TEXT NOT NULL,
  book_type INTEGER NOT NULL,
  author TEXT NOT NULL,
  source TEXT NOT NULL,
  is_top INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  icon TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX books_newest ON books (is_top DESC, created_at DESC);
CREATE INDEX books_by_type ON books (book_type, is_top DESC, created_at DESC);

CREATE TABLE book_articles (
  book_uid TEXT NOT NULL,
  position INTEGER NOT NULL,
  article_uid TEXT NOT NULL,
  PRIMARY KEY (book_uid, position)
);

CREATE TABLE learn_progress (
  user_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  progress INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, uid)
);

-- Offsets in UTF-16 units, end exclusive; text_units is the quote's and the note's length in the
-- same units, for the account's text budget.
CREATE TABLE highlights (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  uid TEXT NOT NULL,
  start_offset INTEGER NOT NULL,
  end_offset INTEGER NOT NULL,
  quote TEXT NOT NULL,
  content_md5 TEXT NOT NULL,
  type INTEGER NOT NULL,
  color TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  text_units INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX highlights_by_user ON highlights (user_id, id);
CREATE INDEX highlights_by_article ON highlights (user_id, uid, id);

CREATE TABLE corrections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  app_label TEXT NOT NULL,
  model TEXT NOT NULL,
  uid TEXT NOT NULL,
  problem_type INTEGER NOT NULL,
  description TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX corrections_by_user ON corrections (user_id, created_at);
CREATE INDEX corrections_by_age ON corrections (created_at);

-- A picture of a report: a file of the data folder's pictures/, named by the server (`file`).
CREATE TABLE correction_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  correction_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  filename TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  file TEXT NOT NULL UNIQUE
);
CREATE INDEX correction_images_by_report ON correction_images (correction_id, position);

-- Community: likes, collects, comments, reports, topics, posts, tasks, points and check-ins.
-- A like or collect names its target by app label, model and id (a uid, or a comment's pk as text).
CREATE TABLE loves (
  app_label TEXT NOT NULL,
  model TEXT NOT NULL,
  target TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (app_label, model, target, user_id)
);
CREATE INDEX loves_by_user ON loves (user_id);

CREATE TABLE collects (
  user_id INTEGER NOT NULL,
  app_label TEXT NOT NULL,
  model TEXT NOT NULL,
  target TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, app_label, model, target)
);
CREATE INDEX collects_newest ON collects (user_id, app_label, model, created_at DESC);
CREATE INDEX collects_by_target ON collects (app_label, model, target);

-- is_valid: 0 deleted, 1 approved, 2 pending, 3 hidden.
CREATE TABLE comments (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  app_label TEXT NOT NULL,
  model TEXT NOT NULL,
  target TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  is_valid INTEGER NOT NULL,
  is_public INTEGER NOT NULL,
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX comments_by_target ON comments (app_label, model, target, created_at DESC, pk DESC);
CREATE INDEX comments_by_kind ON comments (app_label, model, created_at DESC, pk DESC);
CREATE INDEX comments_by_user ON comments (user_id, created_at DESC, pk DESC);

CREATE TABLE reports (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  app_label TEXT NOT NULL,
  model TEXT NOT NULL,
  target TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  types TEXT NOT NULL,
  content TEXT NOT NULL,
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX reports_by_user ON reports (user_id);
CREATE INDEX reports_by_target ON reports (app_label, model, target);

CREATE TABLE topics (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  view_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX topics_newest ON topics (created_at DESC);
CREATE INDEX topics_by_title ON topics (title);

CREATE TABLE posts (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  title TEXT,
  content TEXT NOT NULL,
  topic_pk INTEGER,
  view_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX posts_newest ON posts (created_at DESC, pk DESC);
CREATE INDEX posts_by_topic ON posts (topic_pk, created_at DESC, pk DESC);
CREATE INDEX posts_by_user ON posts (user_id);

-- types: 1 daily, 2 newbie, 3 activity.
CREATE TABLE tasks (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  channel INTEGER NOT NULL,
  description TEXT NOT NULL,
  target_count INTEGER NOT NULL,
  per_integral INTEGER NOT NULL,
  target_integral INTEGER NOT NULL,
  types INTEGER NOT NULL
);

-- Points credited; channel: 11 login, 13 post, 20 read, 31-33 share, 41 check-in.
CREATE TABLE integral_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  channel INTEGER NOT NULL,
  target TEXT,
  integral INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX integral_events_by_user ON integral_events (user_id, at);
CREATE INDEX integral_events_by_channel ON integral_events (channel, at);

-- One check-in a day (China time) per user.
CREATE TABLE sign_ins (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  source TEXT NOT NULL,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, day)
);
CREATE INDEX sign_ins_by_user ON sign_ins (user_id, created_at);

-- System: configuration, versions, banners, help, feedback and in-app messages.
CREATE TABLE app_conf (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  qq_groups TEXT NOT NULL DEFAULT '[]',
  weibo_publish_per_day INTEGER NOT NULL DEFAULT 0,
  weibo_word_count INTEGER NOT NULL DEFAULT 0,
  weibo_ad_word_space INTEGER NOT NULL DEFAULT 0
);
INSERT INTO app_conf (id) VALUES (1);

CREATE TABLE app_versions (
  version_code INTEGER PRIMARY KEY,
  app TEXT NOT NULL,
  version TEXT NOT NULL,
  description TEXT NOT NULL,
  must_update INTEGER NOT NULL,
  channels TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);

CREATE TABLE sliders (
  uid TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  types INTEGER NOT NULL,
  description TEXT NOT NULL,
  img TEXT NOT NULL,
  tips TEXT NOT NULL,
  source_from TEXT NOT NULL,
  target_url TEXT NOT NULL,
  app_label TEXT NOT NULL,
  model TEXT NOT NULL
);
CREATE INDEX sliders_by_type ON sliders (types, position);

CREATE TABLE helps (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  keywords TEXT NOT NULL,
  content TEXT NOT NULL,
  types INTEGER NOT NULL,
  view_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX helps_by_type ON helps (types, pk);

CREATE TABLE feedbacks (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER,
  content TEXT NOT NULL,
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedbacks_by_user ON feedbacks (user_id);

-- types: 20 system (to everyone: to_user_id NULL), 10 from a user, 21 comment notice, 22 like notice.
CREATE TABLE scrips (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  types INTEGER NOT NULL,
  sender_uid TEXT,
  sender_username TEXT,
  sender_nickname TEXT,
  sender_avatar TEXT,
  to_user_id INTEGER,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  target TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX scrips_by_receiver ON scrips (to_user_id, created_at DESC);
CREATE INDEX scrips_by_sender ON scrips (sender_uid);

CREATE TABLE scrip_reads (
  user_id INTEGER NOT NULL,
  scrip_pk INTEGER NOT NULL,
  PRIMARY KEY (user_id, scrip_pk)
);
