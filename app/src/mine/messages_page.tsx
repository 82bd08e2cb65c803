import { FROM_MEMBER, messageDetails, messageHeadline, messageSubject } from '@tuvo/contract/message_texts';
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

function MessageRow({ message, c }: { message: MessageModel; c: MessagesController }) {
  const { json, kind } = message;
  const fromMember = FROM_MEMBER.has(json.kind);
  const picture = fromMember ? avatarUrl(json.avatarUrl) : assetUrl('images/mine/ic_message.png');
  const text = messageDetails(json).join('\n');
  const about = messageSubject(json);
  return (
    <SwipeAction rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => void c.remove(message) }]}>
      <button
        type="button"
        className="message-row"
        style={{ padding: `${sh(12)} ${sw(15)}`, gap: sw(12) }}
        aria-label={`${messageHeadline(json)}${json.read ? '' : ',未读'}`}
        onClick={() => c.open(message)}
      >
        <Badge content={json.read ? null : Badge.dot}>
          <img className={fromMember ? 'message-avatar' : 'message-avatar message-notice'} src={picture} alt="" style={{ width: sw(40), height: sw(40) }} />
        </Badge>
        <span className="message-texts" style={{ gap: sh(4) }}>
          <span className="message-headline" style={Styles.normalText_15}>
            {messageHeadline(json)}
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
    <Screen bar={<BackNavigation title="消息" rightTitle={c.hasUnread ? '全部已读' : ''} rightBtnCallBack={() => void c.readAll()} />} scroll={false} bodyStyle={{ background: '#F8F8F8' }}>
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
