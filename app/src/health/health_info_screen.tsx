import type { ReactNode } from 'react';
import { BackNavigation } from '../common_ui/back_nav';
import { BigButtonByConfirm } from '../common_ui/big_button';
import { Screen } from '../common_ui/screen';
import './health_info.css';

/** An information screen: picture, heading, grey paragraphs and "手动输入" fixed at the bottom. */
export function HealthInfoScreen({ title, picture, children, onInput }: { title: string; picture: string; children: ReactNode; onInput: () => void }) {
  return (
    <Screen
      bar={<BackNavigation title={title} />}
      footer={
        <div className="info-footer">
          <BigButtonByConfirm title="手动输入" onClick={onInput} />
        </div>
      }
    >
      <img className="info-picture" src={`/${picture}`} alt="" />
      <div className="info-body">
        <h2 className="info-heading">{title}</h2>
        {children}
      </div>
    </Screen>
  );
}
