import { Typography } from 'antd';
import { announcementPushBody } from '@tuvo/contract/message_texts';

interface Props {
  title: string;
  text: string;
  /** The linked article's title, which the row's foot names; empty without one. */
  articleTitle: string;
}

// The app's own pictures, served beside the console.
const NOTICE_ICON = '/images/mine/ic_message.png';
const APP_ICON = '/images/mine/ic_brand.png';

/** The announcement as members will see it: its row in 消息 and its push notification. */
export function AnnouncementPreview({ title, text, articleTitle }: Props) {
  const shownTitle = title.trim() || '公告标题';
  const shownText = text.trim() || '公告内容';
  return (
    <div className="announcement-preview">
      <Typography.Text type="secondary">推送通知</Typography.Text>
      <div className="push-card" aria-label="推送预览">
        <div className="push-app">
          <img src={APP_ICON} alt="" />
          <span>Tuvo</span>
          <span className="push-when">现在</span>
        </div>
        <strong className="push-title">{shownTitle}</strong>
        <span className="push-body">{announcementPushBody(shownText)}</span>
      </div>
      <Typography.Text type="secondary">消息列表中</Typography.Text>
      <div className="message-preview" aria-label="消息预览">
        <img className="message-preview-icon" src={NOTICE_ICON} alt="" />
        <div className="message-preview-texts">
          <span className="message-preview-title">{shownTitle}</span>
          <span className="message-preview-text">{shownText}</span>
          <span className="message-preview-foot">
            {articleTitle !== '' && <span className="message-preview-article">{`「${articleTitle}」`}</span>}
            <span className="message-preview-time">刚刚</span>
          </span>
        </div>
      </div>
    </div>
  );
}
