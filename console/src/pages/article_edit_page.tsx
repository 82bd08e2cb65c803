import { Breadcrumb, Button, Card, Flex, Form, Input, Space, Spin, Switch } from 'antd';
import { useEffect, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { api, ApiError } from '../api/client';
import type { ArticleBody } from '@tuvo/contract/console_requests';
import type { ArticleJson } from '@tuvo/contract/console_records';
import { failureText, useFeedback } from '../common/feedback';
import { useCreateKey } from '../common/use_create_key';
import { NotFound } from '../common/not_found';
import { PictureUpload } from '../common/picture_upload';
import { MAX_ARTICLE_TITLE } from '../common/rules';
import { PhonePreview } from '../editor/phone_preview';
import { SAVING_SPINNER, useLeaveGuard } from '../editor/use_leave_guard';
import { RichEditor } from '../editor/rich_editor';

const EMPTY: ArticleBody = { articleTitle: '', articleImg: null, articleContent: '', featured: false, published: false };

/** One article's form beside the phone preview of its body. */
export function ArticleEditPage() {
  const { id } = useParams();
  const navigate = useNavigate();
  const { message } = useFeedback();
  const createKey = useCreateKey();
  const [form] = Form.useForm<ArticleBody>();
  const [loading, setLoading] = useState(id !== undefined);
  const [saving, setSaving] = useState(false);
  const leaveGuard = useLeaveGuard();
  const [created, setCreated] = useState('');
  const [missing, setMissing] = useState(false);
  const html = Form.useWatch('articleContent', form) ?? '';
  const cover = Form.useWatch('articleImg', form) ?? null;

  useEffect(() => {
    if (id === undefined) return;
    api
      .get<ArticleJson>(`/articles/${id}`)
      .then((article) => {
        form.setFieldsValue(article);
        setCreated(article.createTime);
      })
      .catch((error: unknown) => {
        if (error instanceof ApiError && error.code === 404) setMissing(true);
        else message.error(failureText(error));
      })
      .finally(() => setLoading(false));
  }, [id, form, message]);

  const save = async (values: ArticleBody) => {
    setSaving(true);
    try {
      const body = { ...EMPTY, ...values, articleTitle: values.articleTitle.trim() };
      if (id === undefined) await api.create<{ articleId: number }>('/articles', body, createKey.keyFor(body));
      else await api.put(`/articles/${id}`, body);
      message.success(body.published ? '文章已发布' : '草稿已保存');
      leaveGuard.saved();
      navigate('/articles');
    } catch (error) {
      message.error(failureText(error));
      setSaving(false);
    }
  };

  if (missing) return <NotFound title="文章不存在" back="/articles" backText="返回文章列表" />;
  return (
    <>
      <Breadcrumb className="page-crumbs" items={[{ title: <Link to="/articles">文章</Link> }, { title: id === undefined ? '新建文章' : '编辑文章' }]} />
      <Spin spinning={loading}>
        <Flex gap={24} align="flex-start" className="editor-with-preview">
          <Card className="editor-card">
            <Form form={form} layout="vertical" initialValues={EMPTY} onFinish={save} onValuesChange={leaveGuard.changed}>
              <Form.Item
                name="articleTitle"
                label="标题"
                rules={[
                  { required: true, whitespace: true, message: '请输入标题' },
                  { max: MAX_ARTICLE_TITLE, message: `标题不能超过${MAX_ARTICLE_TITLE}个字` },
                ]}
              >
                <Input showCount maxLength={MAX_ARTICLE_TITLE} />
              </Form.Item>
              <Form.Item name="articleImg" label="封面">
                <PictureUpload label="上传封面" />
              </Form.Item>
              <Form.Item name="articleContent" label="正文" rules={[{ required: true, message: '请输入正文' }]}>
                <RichEditor />
              </Form.Item>
              <Space size={32}>
                <Form.Item name="featured" label="首页精选" valuePropName="checked">
                  <Switch />
                </Form.Item>
                <Form.Item name="published" label="发布状态" valuePropName="checked">
                  <Switch checkedChildren="已发布" unCheckedChildren="草稿" />
                </Form.Item>
              </Space>
              <Flex gap={8}>
                <Button type="primary" htmlType="submit" loading={saving && SAVING_SPINNER}>
                  保存
                </Button>
                <Button onClick={() => navigate('/articles')}>取消</Button>
              </Flex>
            </Form>
          </Card>
          <PhonePreview html={html} title="文章详情" header={{ cover, time: created }} />
        </Flex>
      </Spin>
    </>
  );
}
