import { AddOutline } from 'antd-mobile-icons';
import { MAX_TITLE } from '@tuvo/contract/form_rules';
import { BackNavigation } from '../common_ui/back_nav';
import { BigButtonByConfirm } from '../common_ui/big_button';
import { requestPhotoPermission } from '../common_ui/photo_permission';
import { PostMedia } from '../common_ui/post_media';
import { Screen } from '../common_ui/screen';
import { NamedTextArea } from '../common_ui/named_text_area';
import { sf, sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { ColorStyle } from '../res/color_styles';
import { SendCircleController } from './send_circle_controller';
import './send_circle.css';

/** The add tile: the photo library permission, then the picker. */
async function requestPermission(controller: SendCircleController): Promise<void> {
  if (await requestPhotoPermission()) await controller.pickAndUpload();
}

function PictureGrid({ controller }: { controller: SendCircleController }) {
  return (
    <div className="send-circle-grid" style={{ gap: sw(8) }}>
      {controller.uploadedPaths.map((path, index) => (
        <div key={`${index}-${path}`} className="send-circle-cell">
          <PostMedia path={path} label={`图片${index + 1}`} />
        </div>
      ))}
      {controller.canAddPictures && (
        <button type="button" className="send-circle-cell send-circle-add" aria-label="添加图片" onClick={() => void requestPermission(controller)}>
          <AddOutline style={{ fontSize: sf(32) }} />
        </button>
      )}
    </div>
  );
}

/** Publishing a post: pictures, a title and a text of at most 100 characters. */
export function SendCirclePage() {
  const controller = useController(SendCircleController, () => new SendCircleController());
  return (
    <Screen bar={<BackNavigation title="发布动态" />}>
      <div style={{ height: sh(10), flexShrink: 0 }} />
      <div style={{ background: ColorStyle.white, padding: `${sh(15)} ${sw(15)} ${sh(30)}`, flex: 1 }}>
        <PictureGrid controller={controller} />
        <input
          className="send-circle-title"
          aria-label="标题"
          placeholder="填写标题"
          maxLength={MAX_TITLE}
          enterKeyHint="done"
          value={controller.titleInput}
          onChange={(event) => controller.setTitle(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && event.currentTarget.blur()}
          style={{ marginTop: sh(16), height: sh(44), fontSize: sf(15) }}
        />
        <NamedTextArea
          label="正文"
          placeholder="添加正文"
          value={controller.textInput}
          onChange={(text) => controller.setText(text)}
          maxLength={100}
          showCount
          rows={8}
          style={{ marginTop: sh(10), '--font-size': sf(14) }}
        />
        <div style={{ height: sh(30) }} />
        <BigButtonByConfirm title="发布" onClick={() => void controller.publish()} />
      </div>
    </Screen>
  );
}
