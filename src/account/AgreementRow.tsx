import { useScreenUtil } from '../app/useScreenUtil';
import type { LegalDocumentType } from './AccountNavigation';
import { LegalLinkButton } from './LegalLinkButton';
import { RoundCheckBox } from './RoundCheckBox';

/**
 * The agreement row under the sign-in buttons: the tick box, then the three
 * documents the user accepts, each opening its page.
 */
export function AgreementRow({
  agreed,
  onToggle,
  onOpen,
  color = '#5A3A1E',
}: {
  agreed: boolean;
  onToggle: () => void;
  onOpen: (type: LegalDocumentType) => void;
  color?: string;
}) {
  const s = useScreenUtil();
  return (
    <div data-testid="agreement-row" style={{ display: 'flex', alignItems: 'center', gap: s.w(8), color, fontSize: s.sp(12), lineHeight: 1.5 }}>
      <RoundCheckBox checked={agreed} onToggle={onToggle} label="同意用户协议、隐私政策和儿童隐私保护政策" />
      <div>
        我已阅读、理解并接受以下规定 <LegalLinkButton title="《用户协议》" onOpen={() => onOpen('agreement')} /> 与{' '}
        <LegalLinkButton title="《隐私政策》" onOpen={() => onOpen('user')} />
        <br />
        <LegalLinkButton title="《儿童隐私保护政策》" onOpen={() => onOpen('child')} />
      </div>
    </div>
  );
}
