import type { Generated } from 'kysely';

/** The tables as the stores see them; ids the database assigns are `Generated`. */
export interface Schema {
  users: {
    user_id: Generated<number>;
    phone: string;
    nick_name: string;
    avatar_url: string;
    json_data: string | null;
    create_time: string;
    update_time: string;
  };
  sessions: {
    token_hash: string;
    user_id: number;
    created_at: number;
    expires_at: number;
  };
  sms_codes: {
    phone: string;
    code_salt: string;
    code_hash: string;
    sent_at: number;
    expires_at: number;
    wrong_tries: Generated<number>;
  };
  sms_sends: {
    send_id: Generated<number>;
    phone: string;
    sent_at: number;
  };
  uploads: {
    path: string;
    user_id: number | null;
    shared: Generated<number>;
    create_time: string;
  };
  banners: {
    swiper_id: Generated<number>;
    img_url: string;
    type: number;
    target_id: number | null;
    sort: Generated<number>;
    create_time: string;
    update_time: string;
  };
  articles: {
    article_id: Generated<number>;
    article_img: string | null;
    article_title: string;
    article_read: Generated<number>;
    article_content: string;
    is_home: Generated<number>;
    create_time: string;
    update_time: string;
  };
  article_comments: {
    comment_id: Generated<number>;
    article_id: number;
    user_id: number;
    comment_content: string;
    create_time: string;
    update_time: string;
  };
  rich_texts: {
    rich_id: Generated<number>;
    rich_content: string;
    rich_remark: string;
    rich_type: number;
  };
  posts: {
    tuvo_id: Generated<number>;
    user_id: number;
    title: string;
    content: string;
    img_url: Generated<string>;
    view_count: Generated<number>;
    create_time: string;
    update_time: string;
  };
  post_comments: {
    tuvocomment_id: Generated<number>;
    tuvo_id: number;
    user_id: number;
    comment_content: string;
    create_time: string;
    update_time: string;
  };
  post_reports: {
    report_id: Generated<number>;
    tuvo_id: number;
    user_id: number;
    report_type: string;
    report_reason: string;
    create_time: string;
  };
  health_records: {
    health_id: Generated<number>;
    user_id: number;
    health_type: number;
    health_value: number;
    health_time: string | null;
    create_time: string;
  };
  reports: {
    report_id: Generated<number>;
    user_id: number;
    report_title: string;
    report_remark: string | null;
    report_emotion: string | null;
    report_percent: string;
    create_time: string;
  };
  limit_counts: {
    name: string;
    key: string;
    window_start: number;
    count: number;
  };
  idempotency_keys: {
    user_id: number;
    key: string;
    /** The reply as JSON; null while the first request is still at work. */
    reply: string | null;
    created_at: number;
  };
  meta: {
    key: string;
    value: string;
  };
}
