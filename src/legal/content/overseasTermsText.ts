/*
 * Supplies the wording of the terms as data, to be laid out in front of the user privacy policy on
 * the same page. Both languages are filled from one settings object, though the caller uses just
 * one. The contact address and the dispute body come from those settings. The dispute body is
 * inserted as it is, so its language has to suit the version being shown; the English builder
 * accordingly defaults to the English settings. Section order sets the numbers 1 to 14, and the
 * policy that follows starts again at 1.
 */
import type { LegalSettings } from '../LegalSettings';
import type { OverseasDocumentText } from './OverseasDocumentText';

/** The overseas terms of use, in Chinese and English (sections correspond one to one). */
export function overseasTermsText(s: LegalSettings): { zh: OverseasDocumentText; en: OverseasDocumentText } {
  // Keep the sections of both languages in step, since their built shapes are compared block by
  // block. Numbered and dotted lists are line breaks inside one string, so adding a list line
  // creates no new block. The privacy section points to the policy "below", which holds only while
  // the page places that policy after these terms. The dispute body stands in the middle of a
  // sentence in both languages, so its value should be a phrase without a closing full stop. Gap
  // 10 sets the introduction apart from the two date lines.
  return {
    zh: {
      title: 'Fablora AI 用户使用条款',
      dates: ['更新日期： 2025年9月10日', '生效日期： 2025年9月10日'],
      opening: {
        gap: 10,
        text: '欢迎使用 Fablora AI！本条款规定了家长或监护人以及儿童访问和使用本应用的方式。使用本应用前，请仔细阅读本条款。',
      },
      sections: [
        { heading: '接受条款', body: '下载、安装或使用本应用，即表示您接受本条款及我们的隐私政策；如不同意，请勿使用本应用。' },
        {
          heading: '服务对象与监督',
          body: '本应用专为 3–8 岁儿童设计，须在家长或监护人的监督下使用。家长对儿童的使用负全部责任；儿童不得自行注册或提供个人信息。',
        },
        {
          heading: '核心功能说明',
          body: '本应用基于人工智能提供互动故事与对话：\n· 围绕故事内容进行引导式对话；\n· 根据孩子的回答拓展话题；\n· 给予鼓励性的情感反馈。\n\n⚠️ 提示：AI 对话仅用于教育和娱乐，不能替代家长、学校或专业人士的建议。',
        },
        { heading: '账户与注册', body: '部分功能需要由家长注册账户。家长应妥善保管账户信息，避免儿童单独进行操作。' },
        {
          heading: '用户行为规范',
          body: '使用本应用时，您不得：\n1. 传播违法内容或不适合儿童的内容；\n2. 绕过或破坏本应用的安全措施；\n3. 复制、修改本应用或对其进行反向工程；\n4. 将本应用用于商业或非法目的。',
        },
        {
          heading: '知识产权',
          body: '本应用中的故事、动画、音频、图片及 AI 对话框架归开发者所有或已获授权。未经许可，不得复制、修改、传播或用于商业用途。',
        },
        { heading: 'AI 生成内容的限制', body: 'AI 生成的内容可能存在错误，请家长自行判断其是否适合孩子。我们不保证其准确、完整或适用。' },
        { heading: '隐私与数据保护', body: '本应用遵守我们的隐私政策以及 COPPA 和 GDPR-K 的规定。详情请参阅下方的隐私政策。' },
        {
          heading: '第三方服务',
          body: '本应用可能集成经 Google Families 认证的第三方服务（如广告、云服务）。我们不对第三方的行为负责，但会确保其符合法律和儿童保护的要求。',
        },
        {
          heading: '免责声明',
          body: '本应用内容仅用于教育和娱乐，不能替代学校教育、医疗、心理或其他专业指导。在法律允许的范围内，我们不对任何直接或间接损失承担责任。',
        },
        { heading: '服务中止与终止', body: '如您违反本条款，我们可以暂停或终止服务。您可以随时停止使用并卸载本应用。' },
        { heading: '条款更新', body: '我们可能更新本条款，更新将在应用内或官方网站上公布；如有需要，我们会重新征得家长同意。' },
        {
          heading: '适用法律与争议解决',
          body: `本条款适用当地法律。因本条款产生的争议，双方应先协商解决；协商不成的，提交${s.disputeBody}解决。`,
        },
        { heading: '联系我们', body: `如对本条款有任何疑问，请联系我们：\n📧 邮箱：${s.contactEmail}` },
      ],
    },
    en: {
      title: 'Fablora AI User Terms of Use',
      dates: ['Updated: September 10, 2025', 'Effective: September 10, 2025'],
      opening: {
        gap: 10,
        text: 'Welcome to Fablora AI! These terms govern how parents or guardians and their children access and use the app. Please read them carefully before using the app.',
      },
      sections: [
        {
          heading: 'Acceptance of Terms',
          body: 'By downloading, installing or using the app you accept these terms and our privacy policy. If you do not agree, please do not use the app.',
        },
        {
          heading: 'Service Targets and Supervision',
          body: 'The app is designed for children aged 3–8 and is used under the supervision of a parent or guardian, who is fully responsible for its use. Children do not register or give personal information on their own.',
        },
        {
          heading: 'Core Function Description',
          body: 'The app offers AI-based interactive stories and conversation:\n· guided conversation about the story;\n· topics widened from the child\'s answers;\n· encouraging emotional feedback.\n\n⚠️ Tip: AI conversation serves education and entertainment only and does not replace the advice of parents, schools or professionals.',
        },
        {
          heading: 'Account and Registration',
          body: 'Some features need an account registered by a parent. Parents keep the account details safe so that children cannot act on their own.',
        },
        {
          heading: 'User Code of Conduct',
          body: 'When using the app you may not:\n1. spread illegal content or content unsuitable for children;\n2. bypass or break the app\'s security;\n3. copy, alter or reverse engineer the app;\n4. use the app for commercial or illegal purposes.',
        },
        {
          heading: 'Intellectual Property',
          body: 'The stories, animations, audio, images and AI conversation frameworks of the app belong to the developer or are licensed to it. They may not be copied, changed, distributed or used commercially without permission.',
        },
        {
          heading: 'Limitations of AI-generated content',
          body: 'AI-generated content may contain errors; parents judge whether it suits their child. We give no warranty of its accuracy, completeness or suitability.',
        },
        {
          heading: 'Privacy and Data Protection',
          body: 'The app follows our privacy policy, COPPA and GDPR-K. Please see the privacy policy below for details.',
        },
        {
          heading: 'Third-Party Services',
          body: 'The app may include outside services certified by Google Families (such as advertising and cloud services). We are not responsible for their actions, but we make sure that they meet legal and child-protection requirements.',
        },
        {
          heading: 'Disclaimer',
          body: 'The content of the app is for education and entertainment and does not replace schooling or medical, psychological or other professional guidance. As far as the law allows, we are not liable for any direct or indirect loss.',
        },
        {
          heading: 'Suspension and Termination of Service',
          body: 'We may suspend or end the service if these terms are breached. You may stop using and uninstall the app at any time.',
        },
        {
          heading: 'Updates to these Terms',
          body: 'We may update these terms. Changes are announced in the app or on our official website, and we ask for parental consent again where needed.',
        },
        {
          heading: 'Governing Law and Dispute Resolution',
          body: `These terms are governed by local law. Disputes are first settled by negotiation; failing that, they go to ${s.disputeBody}.`,
        },
        { heading: 'Contact Us', body: `If you have any questions about these terms, please contact us:\n📧Email: ${s.contactEmail}` },
      ],
    },
  };
}
