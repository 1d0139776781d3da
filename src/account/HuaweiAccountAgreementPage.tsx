/*
 * Renders the agreement for signing in with a Huawei account as a scrolling page under a fixed
 * header. The wording is built as plain data from the contact address, and the page maps that data
 * to headings and paragraphs. Sizes passed through the scaling helpers share one unit, worked out
 * on each render from the screen's shorter side. The page keeps no state of its own, and its one
 * button goes back through the app's navigator.
 */
import { AppImage } from '../app/AppImage';
import { AppNavigator } from '../app/AppNavigator';
import { usePortraitPage } from '../app/usePortraitPage';
import { DESIGN_HEIGHT } from '../app/ScreenUtil';
import { useScreenUtil } from '../app/useScreenUtil';
import { buildSettings } from '../config/buildSettings';

/**
 * Inserted wherever the agreement names the product, in the introduction as well as the sections,
 * so the wording stays consistent.
 */
const PRODUCT = '童语鹊';

/** The five sections of the agreement: heading and paragraphs. */
function sections(email: string): { heading: string; paragraphs: string[] }[] {
  // Headings and paragraphs also serve as React keys: headings must differ from one another, and
  // so must the paragraphs within one section.
  return [
    {
      heading: '一、服务条款的确认',
      paragraphs: [`您点击“华为账号登录”并完成授权，即表示您已阅读并同意本协议的全部内容。如您不同意本协议，请选择${PRODUCT}提供的其他登录方式。`],
    },
    {
      heading: '二、关于华为账号登录',
      paragraphs: [`华为账号登录是${PRODUCT}为华为设备用户提供的快捷登录方式：使用您在本设备上已登录的华为账号，无需输入手机号和短信验证码即可进入${PRODUCT}。`],
    },
    {
      heading: '三、账号关联与数据',
      paragraphs: [
        `首次使用时，如您的华为账号尚未关联${PRODUCT}账号，我们将引导您通过手机号验证完成关联；关联完成后，您再次使用华为账号登录将一步进入已关联的账号。`,
        '为完成登录，我们仅使用华为账号授权给我们的标识信息（OpenID、授权码）以及您同意提供的昵称和头像，不会获取您华为账号的密码。',
      ],
    },
    {
      heading: '四、用户权利与选择',
      paragraphs: [
        '您可以自主选择是否使用华为账号登录，也可以随时改用手机号或其他方式登录。',
        `您可以在华为账号的设置中取消对${PRODUCT}的授权，或在${PRODUCT}的「设置」中退出登录、注销账号。`,
      ],
    },
    {
      heading: '五、联系我们',
      paragraphs: [`如您对本协议有任何疑问，可发送邮件至 ${email}，或通过「设置」→「关于我们」→「联系我们」与我们联系。`],
    },
  ];
}

/** The service agreement of the Huawei account sign-in, in Chinese, shown in portrait. */
export function HuaweiAccountAgreementPage() {
  // React matches hooks by call order, so this call and `useScreenUtil` must stay unconditional
  // and ahead of the returned markup.
  usePortraitPage('huawei_account_agreement_page', { relockAfterMs: [100], relockOnResume: false });
  const screen = useScreenUtil();
  // A portrait page: sizes follow the short side, which is the design's height.
  const unit = Math.min(screen.width, screen.height) / DESIGN_HEIGHT;
  // Lengths and font sizes scale alike here. If the shorter side is half of `DESIGN_HEIGHT`,
  // `unit` is 0.5 and the 56-unit header becomes 28 px high.
  const s = { w: (n: number) => n * unit, sp: (n: number) => n * unit };
  // `||` also replaces an empty setting, so the contact paragraph shows the bracketed label
  // instead of a gap.
  const email = buildSettings.legalContactEmail || '【联系邮箱】';
  return (
    <div data-testid="huawei-agreement-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF', color: '#333333' }}>
      <header style={{ position: 'relative', flex: 'none', height: s.w(56), display: 'flex', alignItems: 'center', justifyContent: 'center', borderBottom: '1px solid rgba(0, 0, 0, 0.1)' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => AppNavigator.instance.pop()}
          style={{ position: 'absolute', left: s.w(8), border: 'none', padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
        >
          <AppImage source="assets/images/icon_018.png" width={s.w(48)} height={s.w(48)} fit="contain" alt="" />
        </button>
        <h1 style={{ margin: 0, fontSize: s.sp(16), fontWeight: 700 }}>华为账号登录服务协议</h1>
      </header>
      <div role="region" aria-label="华为账号登录服务协议" tabIndex={0} style={{ flex: 1, overflowY: 'auto', padding: `${s.w(12)}px ${s.w(16)}px ${s.w(20)}px`, fontSize: s.sp(13), lineHeight: 1.7 }}>
        <p style={{ marginTop: 0 }}>欢迎您使用华为账号登录服务。在使用华为账号登录{PRODUCT}之前，请您仔细阅读并充分理解以下条款。</p>
        {sections(email).map((section) => (
          <section key={section.heading}>
            <h2 style={{ fontSize: s.sp(14), margin: `${s.w(12)}px 0 ${s.w(4)}px` }}>{section.heading}</h2>
            {section.paragraphs.map((p) => (
              <p key={p} style={{ margin: `0 0 ${s.w(6)}px` }}>
                {p}
              </p>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}
