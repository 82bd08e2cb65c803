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
    disabled: Generated<number>;
    /** While disabled: the end of the disable, or null until an operator enables the account. */
    disabled_until: Generated<number | null>;
    disabled_reason: Generated<string>;
    /** Delivered messages not yet read, kept by triggers on `messages`. */
    unread_messages: Generated<number>;
    /** Delivered messages, read or not: the total of the member's message list, kept the same way. */
    shown_messages: Generated<number>;
    /** 1 while the member takes that kind of message (and its push); moderators' notices cannot be turned off. */
    comment_messages: Generated<number>;
    article_messages: Generated<number>;
    announcement_messages: Generated<number>;
  };
  sessions: {
    token_hash: string;
    user_id: number;
    created_at: number;
    /** The earlier of the idle end (last use + idle days) and the hard end (sign-in + most days). */
    expires_at: number;
    /** Moved at most once a day, so a busy session writes once a day, not once a request. */
    last_used_at: Generated<number>;
    device_name: Generated<string>;
    platform: Generated<string>;
    /** The network of the sign-in address ("203.0.113.0/24"): a rough place, never the address itself. */
    network: Generated<string>;
  };
  data_exports: {
    export_id: Generated<number>;
    user_id: number;
    /** "preparing", "ready" or "failed". */
    status: string;
    /** The download link's secret, hashed like session tokens. */
    token_hash: string;
    /** Where the ZIP is kept in the blob store, outside the served upload folders. */
    blob_key: string;
    created_at: number;
    expires_at: number;
  };
  held_comments: {
    held_id: Generated<number>;
    /** Set for a comment on a post; `article_id` for one on an article. */
    tuvo_id: number | null;
    article_id: number | null;
    user_id: number;
    comment_content: string;
    create_time: string;
  };
  screen_words: {
    word: string;
    /** "refuse", "hold" or "mask". */
    action: string;
    created_at: number;
  };
  messages: {
    message_id: Generated<number>;
    user_id: number;
    kind: string;
    tuvo_id: number | null;
    comment_id: number | null;
    first_comment_id: number | null;
    actor_id: number | null;
    subject_id: number | null;
    excerpt: string;
    note: string;
    create_time: string;
    is_read: Generated<number>;
    delivered: Generated<number>;
    deliver_at: number | null;
    announcement_id: number | null;
    article_id: number | null;
    article_comment_id: number | null;
  };
  announcements: {
    announcement_id: Generated<number>;
    title: string;
    body: string;
    article_id: number | null;
    /** The route name of the app page a tap opens, or empty. */
    app_page: Generated<string>;
    send_at: number;
    operator_id: number;
    create_time: string;
    /** The highest member id when the fan-out started; null until then. */
    last_member_id: number | null;
    /** Members up to this id have their message. */
    fanned_to: Generated<number>;
    received: Generated<number>;
  };
  jobs: {
    job_id: Generated<number>;
    kind: string;
    /** JSON. */
    payload: string;
    /** Epoch ms; 0 for at once. While a worker holds the job, the end of its lease. */
    due_at: number;
    /** Takes so far, the current one included. */
    attempts: Generated<number>;
    last_error: Generated<string>;
  };
  push_tokens: {
    push_token_id: Generated<number>;
    token: string;
    /** "android", "ios" or "web". */
    platform: string;
    user_id: number;
    session_hash: string;
    updated_at: number;
  };
  known_devices: {
    user_id: number;
    device_key: string;
    first_seen: number;
  };
  member_blocks: {
    blocker_id: number;
    blocked_id: number;
    created_at: number;
  };
  sms_codes: {
    phone: string;
    code_salt: string;
    code_hash: string;
    sent_at: number;
    expires_at: number;
    wrong_tries: Generated<number>;
    /** Set once the code signed a member in: the hashed Idempotency-Key of that login. */
    used_key_hash: string | null;
  };
  sms_sends: {
    send_id: Generated<number>;
    phone: string;
    sent_at: number;
  };
  sms_resend_stamps: {
    phone: string;
    sent_at: number;
  };
  uploads: {
    path: string;
    user_id: number | null;
    shared: Generated<number>;
    create_time: string;
    /** Read from a picture's header; null for videos and pictures stored before sizes were read. */
    width: number | null;
    height: number | null;
    /** The operator who uploaded it in the console. */
    operator_id: number | null;
  };
  banners: {
    swiper_id: Generated<number>;
    img_url: string;
    type: number;
    target_id: number | null;
    sort: Generated<number>;
    create_time: string;
    update_time: string;
    enabled: Generated<number>;
    link: Generated<string>;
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
    published: Generated<number>;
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
    /** Kept by triggers on post_comments. */
    comment_count: Generated<number>;
    create_time: string;
    update_time: string;
    /** 0 shown; 1 hidden by a moderator; 2 held by the word list until a moderator approves it. */
    hidden: Generated<number>;
    /** "WxH" per picture of img_url, comma-separated, empty where unknown. */
    img_sizes: Generated<string>;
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
    closed_at: number | null;
  };
  massage_sessions: {
    massage_id: Generated<number>;
    user_id: number;
    session_id: string;
    start_time: string;
    seconds: number;
    /** Mode titles joined by commas, in the order used. */
    modes: string;
    max_strength: number;
    /** Heat levels joined by commas, in the order used. */
    heats: string;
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
    /** What the first request sent (route and body), to refuse the key with other content; null on keys kept from before. */
    request_digest: string | null;
    created_at: number;
  };
  /** The same as `idempotency_keys`, for operators: `user_id` is an operator's id. */
  operator_idempotency_keys: {
    user_id: number;
    key: string;
    reply: string | null;
    request_digest: string | null;
    created_at: number;
  };
  /** Kept by triggers: each character and character pair of each post's lowered title. */
  post_title_grams: {
    gram: string;
    create_time: string;
    tuvo_id: number;
    hidden: number;
    user_id: number;
  };
  /** Kept by triggers: per gram, the number of shown posts whose title has it. */
  post_title_gram_counts: {
    gram: string;
    shown: number;
  };
  /** Kept by triggers: each character and character pair of each article's lowered title. */
  article_title_grams: {
    gram: string;
    create_time: string;
    article_id: number;
    published: number;
  };
  /** Kept by triggers: per gram, the number of published articles whose title has it. */
  article_title_gram_counts: {
    gram: string;
    shown: number;
  };
  /** Kept by triggers: the number of rows of `posts` and of `articles`. */
  row_counts: {
    name: 'posts' | 'articles';
    n: number;
  };
  meta: {
    key: string;
    value: string;
  };
  operators: {
    operator_id: Generated<number>;
    name: string;
    /** "scrypt$N$r$p$salt$key", salt and key in base64. */
    password_hash: string;
    /** Comma-separated roles. */
    roles: string;
    disabled: Generated<number>;
    create_time: string;
  };
  sign_in_tries: {
    /** The operator name in lower case, whether or not an operator has it. */
    name_key: string;
    wrong_tries: number;
    locked_until: number;
  };
  operator_sessions: {
    token_hash: string;
    operator_id: number;
    csrf_token: string;
    expires_at: number;
  };
  /** A moderation step its operator may take back until `expires_at`; `payload` is JSON of what undo restores. */
  pending_undos: {
    undo_id: Generated<number>;
    operator_id: number;
    kind: string;
    object_id: number;
    payload: string;
    expires_at: number;
  };
  audit_log: {
    audit_id: Generated<number>;
    operator_id: number;
    operator_name: string;
    action: string;
    object_type: string;
    object_id: string;
    before_text: string | null;
    after_text: string | null;
    create_time: string;
  };
}
