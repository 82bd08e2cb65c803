import { Avatar, Flex, Image, Tag, Typography } from 'antd';
import type { PostJson } from '@tuvo/contract/console_records';

/** A post as a member sees it: author, time, title, text and pictures. */
export function PostView({ post }: { post: PostJson }) {
  return (
    <div className="post-view">
      <Flex align="center" gap={10}>
        <Avatar src={post.avatarUrl} size={36} />
        <div className="post-author">
          <Typography.Text strong>{post.nickName}</Typography.Text>
          <Typography.Text type="secondary" className="post-time">
            {post.createTime}
          </Typography.Text>
        </div>
        {post.hidden && <Tag color="red">已隐藏</Tag>}
        {post.held && <Tag color="gold">审核中</Tag>}
      </Flex>
      <Typography.Title level={5} className="post-title">
        {post.title}
      </Typography.Title>
      <Typography.Paragraph className="post-text">{post.content}</Typography.Paragraph>
      {post.pictures.length > 0 && (
        <Image.PreviewGroup>
          <Flex gap={8} wrap>
            {post.pictures.map((url) => (
              <Image key={url} src={url} width={96} height={96} className="post-picture" alt="" />
            ))}
          </Flex>
        </Image.PreviewGroup>
      )}
    </div>
  );
}
