import { DeleteOutlined, LoadingOutlined, PlusOutlined } from '@ant-design/icons';
import { Button, Upload } from 'antd';
import { useState } from 'react';
import { api } from '../api/client';
import { failureText, useFeedback } from './feedback';
import { checkPicture } from './picture_rules';

interface Props {
  value?: string | null;
  onChange?: (path: string | null) => void;
  label: string;
}

/** One picture, uploaded at once; the value is the stored upload path. */
export function PictureUpload({ value, onChange, label }: Props) {
  const { message } = useFeedback();
  const [busy, setBusy] = useState(false);

  const upload = async (file: File) => {
    const refusal = checkPicture(file);
    if (refusal) {
      message.error(refusal);
      return;
    }
    setBusy(true);
    try {
      onChange?.((await api.upload(file)).path);
    } catch (error) {
      message.error(failureText(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="picture-upload">
      <Upload
        accept="image/png,image/jpeg,image/gif,image/webp"
        listType="picture-card"
        showUploadList={false}
        beforeUpload={(file) => (void upload(file), false)}
      >
        {value ? (
          <img src={value} alt={label} className="picture-upload-image" />
        ) : (
          <div aria-label={label}>
            {busy ? <LoadingOutlined /> : <PlusOutlined />}
            <div className="picture-upload-hint">{busy ? '上传中' : '上传图片'}</div>
          </div>
        )}
      </Upload>
      {value && (
        <Button type="link" danger icon={<DeleteOutlined />} onClick={() => onChange?.(null)}>
          移除
        </Button>
      )}
    </div>
  );
}
