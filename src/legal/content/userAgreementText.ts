/*
 * Holds the wording of the domestic user agreement as plain data: a title, opening paragraphs,
 * sections made of clauses, and a closing line. The company name and the arbitration commission
 * come from the settings; the rest is fixed text.
 */
import type { LegalSettings } from '../LegalSettings';

/** A section of the user agreement: clauses with a heading each, or one bare paragraph. */
export interface AgreementSection {
  /**
   * Includes its Chinese numeral, as in "一、服务内容". The number is part of the text, so adding or
   * moving a section means renumbering the later headings by hand.
   */
  heading: string;
  /**
   * A clause without a heading is a bare paragraph, as in the first section; the later sections
   * give each clause one.
   */
  clauses: { heading?: string; text: string }[];
}

/** The text of the domestic user agreement. */
export function userAgreementText(s: LegalSettings): { title: string; intro: string[]; sections: AgreementSection[]; closing: string } {
  return {
    title: '用户协议',
    intro: [
      '欢迎您使用童语鹊App（以下简称“本应用”或“我们”）。\n在使用本产品之前，请您仔细阅读并充分理解本协议、《隐私政策》以及适用于您的《儿童隐私保护政策》。',
      '本协议适用于本产品提供的全部服务，包括本应用、我们的网站以及通过本应用提供的其他服务。',
    ],
    sections: [
      {
        heading: '一、服务内容',
        clauses: [{ text: '本应用为用户提供互动式内容服务，包括语音互动、视频播放和音频播放等功能。' }],
      },
      {
        heading: '二、用户注册与账户管理',
        clauses: [
          { heading: '注册', text: '使用本应用前，您需要使用有效的手机号码和动态验证码注册账户，并提供其他必要的个人信息。' },
          { heading: '账户安全', text: '请您妥善保管账户信息。因账户被盗用造成的损失，我们不承担责任；如发现账户安全问题，请及时联系客服。' },
        ],
      },
      {
        heading: '三、隐私政策',
        clauses: [
          { heading: '个人信息的收集与使用', text: '我们依照《隐私政策》收集和使用您的个人信息，遵循合法、正当、必要的原则。' },
          { heading: '个人信息的存储与保护', text: '您的个人信息存储在中华人民共和国境内，我们采用技术措施加以保护，详情请见《隐私政策》。' },
        ],
      },
      {
        heading: '四、儿童隐私保护',
        clauses: [
          {
            heading: '儿童使用限制',
            text: '本应用主要面向成年人。14岁以下的儿童须在法定监护人陪同下使用；我们依照国家关于儿童个人信息网络保护的规定以及《儿童隐私保护政策》处理儿童的个人信息。',
          },
          { heading: '监护人同意', text: '在收集儿童的个人信息之前，我们会征得监护人的明确同意；监护人可随时查看、更正和删除这些信息。' },
        ],
      },
      {
        heading: '五、服务的使用与限制',
        clauses: [
          { heading: '用户责任', text: '您只可为合法、正当的目的使用本应用，不得妨害本应用的运行，也不得损害其他用户的权益。' },
          { heading: '服务中断与终止', text: '我们可随时暂停或终止部分服务，您同意接受此类调整。' },
        ],
      },
      {
        heading: '六、知识产权',
        clauses: [
          {
            heading: '版权声明',
            text: `本应用中的全部内容（包括文字、图片、音频、视频及其编排）归${s.companyName}所有；未经许可，不得复制、传播或用于商业用途。`,
          },
        ],
      },
      {
        heading: '七、争议解决',
        clauses: [
          { heading: '适用法律', text: '本协议适用中华人民共和国法律。' },
          { heading: '争议解决', text: `因本协议产生的争议，双方应先友好协商；协商不成的，任何一方均可向${s.arbitrationCommission}申请仲裁。` },
        ],
      },
      {
        heading: '八、其他',
        clauses: [
          { heading: '协议修改', text: '本协议、《隐私政策》及《儿童隐私保护政策》可能随法律法规或业务调整而修改，修改后的内容将在本应用内公布，请您及时关注。' },
          { heading: '有效性', text: '本协议条款对您具有约束力；如某一条款被认定无效或无法执行，不影响其他条款的效力。' },
        ],
      },
    ],
    closing: s.companyName,
  };
}
