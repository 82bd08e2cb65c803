import { Badge, SwipeAction } from 'antd-mobile';
import { BackNavigation } from '../common_ui/back_nav';
import { NoDataView } from '../common_ui/no_data_ui';
import { PagedList } from '../common_ui/paged_list';
import { Screen } from '../common_ui/screen';
import { sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import type { MessageModel } from '../model/message_model';
import { Styles } from '../res/text_styles';
import { assetUrl, avatarUrl } from '../utils/picture_utils';
import { MessagesController } from './messages_controller';
import './messages_page.css';

const NOTICE_TITLES = {
  post_hidden: '你的动态已被隐藏',
  post_shown: '你的动态已恢复显示',
  comment_deleted: '你的评论已被删除',
  post_approved: '你的动态已通过审核',
  comment_approved: '你的评论已通过审核',
  comment_rejected: '你的评论未通过审核',
  new_device: '你的账号在新设备登录',
} as const;

/** Notices that carry the comment's own text. */
const ABOUT_COMMENT = new Set(['comment_deleted', 'comment_approved', 'comment_rejected']);

/** Rows about a member's comment, shown with that member's avatar. */
const FROM_MEMBER = new Set(['comment', 'article_comment']);

/** The row's first line: who did what, or the announcement's title. */
function headline(message: MessageModel): string {
  const { kind, json } = message;
  if (kind === 'comment') return json.people > 1 ? `${json.nickName} 等 ${json.people} 人评论了你的动态` : `${json.nickName} 评论了你的动态`;
  if (kind === 'article_comment') return `${json.nickName} 评论了你评论过的文章`;
  if (kind === 'announcement') return json.title;
  return kind ? NOTICE_TITLES[kind] : '';
}

/** What the row's foot names: the post or the article it is about. */
function subject(message: MessageModel): string {
  const { kind, json } = message;
  if (kind === 'new_device') return '';
  return kind === 'article_comment' || kind === 'announcement' ? json.articleTitle : json.postTitle;
}

/** The row's second line: the comment, the announcement's text, or the moderator's note. */
function detail(message: MessageModel): string {
  const { kind, json } = message;
  // A comment's first line, or the announcement's text.
  if ((kind && FROM_MEMBER.has(kind)) || kind === 'announcement') return json.content;
  const parts = [
    kind && ABOUT_COMMENT.has(kind) ? `评论：${json.content}` : '',
    kind === 'new_device' && json.postTitle !== '' ? `设备：${json.postTitle}` : '',
    json.note ? `说明：${json.note}` : '',
  ];
  return parts.filter((part) => part !== '').join('\n');
}

function MessageRow({ message, c }: { message: MessageModel; c: MessagesController }) {
  const { json, kind } = message;
  const fromMember = kind !== null && FROM_MEMBER.has(kind);
  const picture = fromMember ? avatarUrl(json.avatarUrl) : assetUrl('images/mine/ic_message.png');
  const text = detail(message);
  const about = subject(message);
  return (
    <SwipeAction rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => void c.remove(message) }]}>
      <button
        type="button"
        className="message-row"
        style={{ padding: `${sh(12)} ${sw(15)}`, gap: sw(12) }}
        aria-label={`${headline(message)}${json.read ? '' : ',未读'}`}
        onClick={() => c.open(message)}
      >
        <Badge content={json.read ? null : Badge.dot}>
          <img className={fromMember ? 'message-avatar' : 'message-avatar message-notice'} src={picture} alt="" style={{ width: sw(40), height: sw(40) }} />
        </Badge>
        <span className="message-texts" style={{ gap: sh(4) }}>
          <span className="message-headline" style={Styles.normalText_15}>
            {headline(message)}
          </span>
          {text !== '' && (
            <span className={kind === 'announcement' ? 'message-detail message-detail-whole' : 'message-detail'} style={Styles.normalText_13}>
              {text}
            </span>
          )}
          <span className="message-foot" style={Styles.greyText_12}>
            {about !== '' && <span className="message-post">{`「${about}」`}</span>}
            <span className="message-time">{json.createTime.slice(0, 16)}</span>
          </span>
        </span>
      </button>
    </SwipeAction>
  );
}

/** 消息: comments on the member's posts and articles, announcements and moderators' notices; a row is deleted by swiping it left. */
export function MessagesPage() {
  const c = useController(MessagesController, () => new MessagesController());
  return (
    <Screen bar={<BackNavigation title="消息" rightTitle="全部已读" rightBtnCallBack={() => void c.readAll()} />} scroll={false} bodyStyle={{ background: '#F8F8F8' }}>
      {c.loaded && c.messages.length === 0 ? (
        <NoDataView />
      ) : (
        <PagedList paging={c.paging} onRefresh={() => c.onRefresh()} onLoading={() => c.onLoading()}>
          <ul className="message-list" style={{ margin: `${sh(10)} 0` }}>
            {c.messages.map((message) => (
              <li key={message.json.messageId} className="message-item">
                <MessageRow message={message} c={c} />
              </li>
            ))}
          </ul>
        </PagedList>
      )}
    </Screen>
  );
}
