import { Alert, Form, Modal, Select, Switch } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api/client';
import { BANNER_TAP_NOTES, BANNER_TYPES } from '../api/labels';
import type { ArticleRowJson, BannerJson, RichTextJson } from '@tuvo/contract/console_records';
import type { BannerBody, BannerType } from '@tuvo/contract/console_requests';
import type { Page } from '@tuvo/contract/envelope';
import { failureText, useFeedback } from '../common/feedback';
import { useCreateKey } from '../common/use_create_key';
import { PictureUpload } from '../common/picture_upload';

interface Props {
  /** The banner being edited, "new" for a new one, null when closed. */
  banner: BannerJson | 'new' | null;
  onClose: (saved: boolean) => void;
}

interface Option {
  value: number;
  label: string;
}

const EMPTY: BannerBody = { imgUrl: '', type: 1, targetId: null, link: '', enabled: true };

function useTargets(type: BannerType | undefined) {
  const [options, setOptions] = useState<Option[]>([]);
  const [keyword, setKeyword] = useState('');
  useEffect(() => {
    let live = true;
    const request =
      type === 1
        ? // Only published articles: the app cannot open a draft.
        api
          .get<Page<ArticleRowJson>>('/articles', { keyword, pageSize: 50 })
          .then((page) => page.records.filter((row) => row.published).map((row) => ({ value: row.articleId, label: row.articleTitle })))
        : type === 2
          ? api.get<RichTextJson[]>('/rich-texts').then((rows) => rows.map((row) => ({ value: row.richId, label: row.richRemark })))
          : Promise.resolve([]);
    request.then((next) => live && setOptions(next)).catch(() => live && setOptions([]));
    return () => {
      live = false;
    };
  }, [type, keyword]);
  return { options, setKeyword };
}

/** The form of one banner: picture, what a tap opens, on or off. */
export function BannerDialog({ banner, onClose }: Props) {
  const [form] = Form.useForm<BannerBody>();
  const { message } = useFeedback();
  const createKey = useCreateKey();
  const [saving, setSaving] = useState(false);
  const type = Form.useWatch('type', form);
  const targets = useTargets(type);

  useEffect(() => {
    if (banner === null) return;
    form.setFieldsValue(banner === 'new' ? EMPTY : banner);
  }, [banner, form]);

  const save = async (values: BannerBody) => {
    setSaving(true);
    const body: BannerBody = {
      ...values,
      targetId: values.type === 1 || values.type === 2 ? values.targetId : null,
      link: '',
    };
    try {
      if (banner === 'new') await api.create('/banners', body, createKey.keyFor(body));
      else if (banner) await api.put(`/banners/${banner.swiperId}`, body);
      createKey.saved();
      message.success('轮播图已保存');
      onClose(true);
    } catch (error) {
      message.error(failureText(error));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal
      title={banner === 'new' ? '新建轮播图' : '编辑轮播图'}
      open={banner !== null}
      onCancel={() => onClose(false)}
      onOk={() => form.submit()}
      okText="保存"
      confirmLoading={saving}
      forceRender
    >
      <Form form={form} layout="vertical" initialValues={EMPTY} onFinish={save}>
        <Form.Item name="imgUrl" label="图片" rules={[{ required: true, message: '请上传图片' }]}>
          <PictureUpload label="上传轮播图" />
        </Form.Item>
        <Form.Item name="type" label="点击后">
          <Select options={Object.entries(BANNER_TYPES).map(([value, label]) => ({ value: Number(value), label }))} />
        </Form.Item>
        {(type === 1 || type === 2) && (
          <Form.Item name="targetId" label={type === 1 ? '文章' : '富文本'} rules={[{ required: true, message: type === 1 ? '请选择文章' : '请选择富文本' }]}>
            <Select showSearch={{ filterOption: type === 2, onSearch: type === 1 ? targets.setKeyword : undefined, optionFilterProp: 'label' }} options={targets.options} placeholder="请选择" />
          </Form.Item>
        )}
        {type !== undefined && BANNER_TAP_NOTES[type] && <Alert className="banner-tap-note" type="info" showIcon title={BANNER_TAP_NOTES[type]} />}
        <Form.Item name="enabled" label="上线" valuePropName="checked">
          <Switch />
        </Form.Item>
        <button type="submit" hidden />
      </Form>
    </Modal>
  );
}
