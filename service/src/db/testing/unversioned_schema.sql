CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL,
  json_data TEXT,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sms_sends (
  send_id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_sends_phone ON sms_sends (phone, sent_at);

CREATE TABLE uploads (
  path TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (user_id) ON DELETE SET NULL,
  shared INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX uploads_user ON uploads (user_id);

CREATE TABLE banners (
  swiper_id INTEGER PRIMARY KEY,
  img_url TEXT NOT NULL,
  type INTEGER NOT NULL,
  target_id INTEGER,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);

CREATE TABLE articles (
  article_id INTEGER PRIMARY KEY,
  article_img TEXT,
  article_title TEXT NOT NULL,
  article_read INTEGER NOT NULL DEFAULT 0,
  article_content TEXT NOT NULL,
  is_home INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX articles_home ON articles (is_home, create_time);

CREATE TABLE article_comments (
  comment_id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES articles (article_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  comment_content TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX article_comments_article ON article_comments (article_id, comment_id);

CREATE TABLE rich_texts (
  rich_id INTEGER PRIMARY KEY,
  rich_content TEXT NOT NULL,
  rich_remark TEXT NOT NULL,
  rich_type INTEGER NOT NULL
);

CREATE TABLE posts (
  tuvo_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  view_count INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX posts_user ON posts (user_id, tuvo_id);

CREATE TABLE post_comments (
  tuvocomment_id INTEGER PRIMARY KEY,
  tuvo_id INTEGER NOT NULL REFERENCES posts (tuvo_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  comment_content TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX post_comments_post ON post_comments (tuvo_id, tuvocomment_id);

CREATE TABLE post_reports (
  report_id INTEGER PRIMARY KEY,
  tuvo_id INTEGER NOT NULL REFERENCES posts (tuvo_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  report_type TEXT NOT NULL,
  report_reason TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (tuvo_id, user_id)
);

CREATE TABLE health_records (
  health_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  health_type INTEGER NOT NULL,
  health_value INTEGER NOT NULL,
  health_time TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX health_records_user ON health_records (user_id, health_type, health_id);

CREATE TABLE reports (
  report_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  report_title TEXT NOT NULL,
  report_remark TEXT,
  report_emotion TEXT,
  report_percent TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX reports_user ON reports (user_id, report_title, report_id);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
